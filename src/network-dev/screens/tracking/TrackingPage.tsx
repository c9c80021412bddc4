import { Page } from '../../../ui/nav';

export type TrackingView = 'coursiers' | 'points' | 'supervisors';

/** Shown until this screen is built. */
export function TrackingPage(_props: { views: readonly TrackingView[] }) {
  return (
    <Page title="Tracking">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
