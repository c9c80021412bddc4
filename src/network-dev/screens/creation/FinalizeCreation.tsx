import type { Acteur } from '../../../core/models/Acteur';
import { Page } from '../../../ui/nav';

export interface FinalizeCreationProps {
  agent: Acteur;
  creation: Record<string, unknown>;
}

/** Shown until this screen is built. */
export function FinalizeCreation(_props: FinalizeCreationProps) {
  return (
    <Page title="Finalisation de la creation du point de vente">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
