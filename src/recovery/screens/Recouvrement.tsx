import type { Demande } from '../../requests/models/Demande';
import { Page } from '../../ui/nav';

export interface RecouvrementProps {
  demande: Demande;
  /** 1 couriers, 2 supply agents, 3 cashiers. */
  typeReceiver: number;
  /** The confirmation closes several pages at once. */
  multiplePop: boolean;
}

/** Shown until this screen is built. */
export function Recouvrement(_props: RecouvrementProps) {
  return (
    <Page>
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
