import { Suspense } from 'react';
import { named } from '../components/lazyPage';
import { Loading } from '../components/Loading';

const LazyHomeScreen = named(() => import('./HomeScreen'), 'HomeScreen');

/** The home and the role screens behind it load after the first screen, in their own chunk. */
export const loadHomeScreen = LazyHomeScreen.preload as () => Promise<typeof import('./HomeScreen')>;

export function HomeScreenLoader() {
  return (
    <Suspense fallback={<Loading />}>
      <LazyHomeScreen />
    </Suspense>
  );
}
