import type { Acteur } from '../../../core/models/Acteur';
import { Page } from '../../../ui/nav';

export interface MakeBonCommandeProps {
  acteur: Acteur;
  /** The order record; its model comes with the order screens. */
  commande: unknown;
}

/** Shown until this screen is built. */
export function MakeBonCommande(_props: MakeBonCommandeProps) {
  return (
    <Page title="Bon de commandes">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
