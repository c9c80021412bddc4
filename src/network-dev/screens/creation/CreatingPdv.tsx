import type { Acteur } from '../../../core/models/Acteur';
import { Page } from '../../../ui/nav';

export interface CreatingPdvProps {
  point?: Acteur;
  validator: Acteur;
  typeCreation: string;
}

/** Shown until this screen is built. */
export function CreatingPdv(_props: CreatingPdvProps) {
  return (
    <Page title="Création de pdv">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
