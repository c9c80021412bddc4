import { Page } from '../../../ui/nav';

export interface VoirVisitesPageProps {
  isCreatingVisite?: boolean;
}

/** Shown until this screen is built. */
export function VoirVisitesPage(_props: VoirVisitesPageProps) {
  return (
    <Page title="Voir les visites">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
