import { Page } from '../../../ui/nav';

/** Shown until this screen is built. */
export function CommdesPage(_props: { flag1: boolean; flag2: boolean; flag3: boolean; flag4: boolean }) {
  return (
    <Page title="Liste des commandes">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
