import { Page } from '../../../ui/nav';

/** Shown until this screen is built. */
export function CoursierHistoriquePage() {
  return (
    <Page title="Historiques">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
