import type { Acteur } from '../../core/models/Acteur';
import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function BilanCaissierPage(_props: { acteur: Acteur }) {
  return (
    <Page title="Bilan caissier">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
