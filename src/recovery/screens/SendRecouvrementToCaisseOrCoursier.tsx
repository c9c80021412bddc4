import type { Demande } from '../../requests/models/Demande';
import { Page } from '../../ui/nav';

/** Shown until this screen is built. */
export function SendRecouvrementToCaisseOrCoursier(_props: { demande: Demande }) {
  return (
    <Page>
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
