import { Page } from '../../../ui/nav';

export interface ViewVisiteProps {
  typeVisite: string;
  notAnalyst: boolean;
  typeIndex: number;
}

/** Shown until this screen is built. */
export function ViewVisite(_props: ViewVisiteProps) {
  return (
    <Page title="Visites">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
