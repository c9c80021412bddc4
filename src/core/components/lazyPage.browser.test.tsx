/*
 * Checks in a browser when a lazy screen shows its Suspense fallback: not at all if its chunk was
 * preloaded, and until the chunk arrives otherwise.
 */
import { Suspense } from 'react';
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { named } from './lazyPage';

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

/**
 * Records each render of the fallback, so even one too brief to be seen on the page is caught.
 */
function Waiting({ seen }: { seen: string[] }) {
  seen.push('attente');
  return <p>attente</p>;
}

it('draws a screen whose chunk is already loaded at once, and one still loading after its fallback', async () => {
  const Ready = named(async () => ({ Ready: () => <p>prêt</p> }), 'Ready');
  // Awaiting the preload matters: only a finished load lets the component resolve within its first
  // render.
  await Ready.preload();
  const early: string[] = [];
  screen = await render(
    <Suspense fallback={<Waiting seen={early} />}>
      <Ready />
    </Suspense>,
  );
  await expect.element(screen.getByText('prêt')).toBeVisible();
  expect(early).toEqual([]);
  await screen.unmount();

  let arrive!: () => void;
  // The load stays pending until the test calls `arrive`, which keeps the fallback on screen long
  // enough to be checked.
  const Late = named(() => new Promise<Record<string, unknown>>((done) => (arrive = () => done({ Late: () => <p>arrivé</p> }))), 'Late');
  const late: string[] = [];
  screen = await render(
    <Suspense fallback={<Waiting seen={late} />}>
      <Late />
    </Suspense>,
  );
  await expect.element(screen.getByText('attente')).toBeVisible();
  arrive();
  await expect.element(screen.getByText('arrivé')).toBeVisible();
  expect(late.length).toBeGreaterThan(0);
});
