import type { Acteur } from '../../../core/models/Acteur';
import { Page } from '../../../ui/nav';

/** Shown until this screen is built. */
export function ReliquatDemand(_props: { point: Acteur }) {
  return (
    <Page title="Demande reliquat">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
