import type { Acteur } from '../../../core/models/Acteur';
import { Page } from '../../../ui/nav';

export interface ListeModuleProps {
  point?: Acteur;
  creation?: Record<string, unknown>;
}

/** Shown until this screen is built. */
export function ListeModule(_props: ListeModuleProps) {
  return (
    <Page title="Modules de formation">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
