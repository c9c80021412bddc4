import { Page } from '../../../ui/nav';

export interface CommandListPageProps {
  isAnalyste?: boolean;
  isRespCom?: boolean;
  /** Offers the "+" button that starts a new order. */
  canCreate?: boolean;
}

/** Shown until this screen is built. */
export function CommandListPage(_props: CommandListPageProps) {
  return (
    <Page title="Liste des commandes">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
