import { Page } from '../../../ui/nav';

/** Shown until this screen is built. */
export function FormationListScreen() {
  return (
    <Page title="Liste des Formations">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
