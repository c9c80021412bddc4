import { Page } from '../../../ui/nav';

export interface VisiteFormProps {
  typeVisite: string;
  creationId?: number;
  pointVenteId?: number;
}

/** Shown until this screen is built. */
export function VisiteForm(_props: VisiteFormProps) {
  return (
    <Page title="Rapport de visite">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
