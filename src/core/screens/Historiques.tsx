/*
 * Shows two tiles that open the same request list, told apart only by the received flag.
 */
import { lazy, Suspense } from 'react';
import { Page } from '../../ui/nav';
import { GridWrapper } from '../components/GridWrapper';
import { HomBox } from '../components/HomBox';
import { Loading } from '../components/Loading';

/**
 * React.lazy expects a default export, so the named one is wrapped. The import starts when a list
 * is first rendered, not when the tiles are drawn.
 */
const ListDemandesForAgent = lazy(async () => ({
  default: (await import('../../recovery/screens/ListDemandesForAgent')).ListDemandesForAgent,
}));

function list(received: boolean) {
  return (
    <Suspense fallback={<Loading />}>
      <ListDemandesForAgent first received={received} third={false} />
    </Suspense>
  );
}

/** The sent and received requests of the logged-in actor. */
export function Historiques() {
  return (
    <Page title="Historiques" contentClassName="historiques-page">
      <div style={{ background: '#fff', minHeight: '100%' }}>
        <GridWrapper columns={3} spacing={10}>
          <HomBox title="Demandes envoyées" icon="assets/img/ask.png" page={list(false)} />
          <HomBox title="Demandes reçues" icon="assets/img/ask.png" page={list(true)} />
        </GridWrapper>
      </div>
    </Page>
  );
}
