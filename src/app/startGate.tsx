import { Suspense } from 'react';
import { named } from '../core/components/lazyPage';
import { Loading } from '../core/components/Loading';
import type { LoadDataFirstProps } from '../core/screens/LoadDataFirst';
import { Page } from '../ui/nav';

// The start gate, its update check and its home loader: a chunk that a launch without a stored
// session (the login) never fetches. With one, start-up fetches it beside its first steps.
const LazyGate = named<LoadDataFirstProps>(() => import('../core/screens/LoadDataFirst'), 'LoadDataFirst');
export const loadStartGate = LazyGate.preload;

/** The start gate; until its chunk is in, the same waiting page as its own. */
export function StartGate(props: LoadDataFirstProps) {
  return (
    <Suspense
      fallback={
        <Page noHeader>
          <Loading />
        </Page>
      }
    >
      <LazyGate {...props} />
    </Suspense>
  );
}
