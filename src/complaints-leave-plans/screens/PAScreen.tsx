import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function PAScreen(_props: { acteurId: number; token: string }) {
  return (
    <Page title="Points d'action">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
