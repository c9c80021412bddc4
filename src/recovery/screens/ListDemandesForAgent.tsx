import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function ListDemandesForAgent(_props: { first: boolean; received: boolean; third: boolean }) {
  return (
    <Page title="Recouvre">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
