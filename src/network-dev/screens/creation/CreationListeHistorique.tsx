import type { CreationListeProps } from './CreationListe';

/** Shown until this view is built. */
export function CreationListeHistorique(_props: CreationListeProps) {
  return <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;
}
