import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function RecouvrementPage() {
  return (
    <Page title="Récouvrement">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
