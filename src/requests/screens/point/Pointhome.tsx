import type { Acteur } from '../../../core/models/Acteur';

/** Shown until this role's home is built. */
export function Pointhome(_props: { acteur: Acteur }) {
  return (
    <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
  );
}
