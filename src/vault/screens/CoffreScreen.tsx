import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function CoffreScreen(_props: { acteurId: number }) {
  return (
    <Page title="Coffre">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
