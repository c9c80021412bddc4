import { Suspense } from 'react';
import { Loading } from '../core/components/Loading';
import { named } from '../core/components/lazyPage';
import type { LoadDataFirstProps } from '../core/screens/LoadDataFirst';
import { Page } from '../ui/nav';

const LazyGate = named<LoadDataFirstProps>(() => import('../core/screens/LoadDataFirst'), 'LoadDataFirst');

/**
 * The start gate, in a chunk of its own: a first launch shows the login and never loads it, nor
 * the update check behind it. A stored session starts its load before the first draw.
 */
export const preloadStartGate = LazyGate.preload;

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
