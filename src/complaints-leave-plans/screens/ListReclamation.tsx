import { Page } from '../../ui/nav';

const UNAVAILABLE = <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;

/** Shown until this screen is built: a page with `canReply`, otherwise a panel without app bar. */
export function ListReclamation({ canReply }: { canReply: boolean }) {
  return canReply ? <Page title="Réclamations">{UNAVAILABLE}</Page> : UNAVAILABLE;
}
