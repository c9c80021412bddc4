import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function EtatCaisseScreen() {
  return (
    <Page title="État de caisse">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
