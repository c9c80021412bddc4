import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function ListReclamation(_props: { canReply: boolean }) {
  return (
    <Page title="Réclamations">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
