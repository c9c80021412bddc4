import { lazy, Suspense } from 'react';
import { Loading } from '../components/Loading';

/** The home and the role screens behind it load after the first screen, in their own chunk. */
export const loadHomeScreen = () => import('./HomeScreen');

const LazyHomeScreen = lazy(async () => ({ default: (await loadHomeScreen()).HomeScreen }));

export function HomeScreenLoader() {
  return (
    <Suspense fallback={<Loading />}>
      <LazyHomeScreen />
    </Suspense>
  );
}
