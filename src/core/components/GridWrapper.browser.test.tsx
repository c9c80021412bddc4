/*
 * Measures GridWrapper's cells in a real browser, first with plain children and then with HomBox
 * tiles. The expected numbers follow from a screen 360 wide and 800 high, so a test that changes
 * the viewport must put it back.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { GridWrapper } from './GridWrapper';
import { HomBox } from './HomBox';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Unmounted after each test, so that the next one does not find a second element with the same
// name.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

it('gives each child its share of the screen and fits three to a run', async () => {
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <GridWrapper columns={3} spacing={10}>
          {['a', 'b', 'c', 'd'].map((t) => (
            <p key={t} data-testid={t} style={{ margin: 0, height: 50 }}>
              {t}
            </p>
          ))}
        </GridWrapper>
      }
    />,
  );
  await expect.element(screen.getByTestId('d')).toBeVisible();
  const boxes = ['a', 'b', 'c', 'd'].map((t) => screen!.getByTestId(t).element().getBoundingClientRect());
  // Three columns leave four gaps of 10 px, the outer padding included: (360 - 4 × 10) / 3 =
  // 106.67.
  for (const box of boxes) expect(box.width).toBeCloseTo(106.67, 1);
  // Each column starts 116.67 px after the one before: 10, 126.67 and 243.33, rounded. The fourth
  // child begins a new run at 10.
  expect(boxes.map((b) => Math.round(b.left))).toEqual([10, 127, 243, 10]);
  // The second run lies one child height and one gap lower: 50 + 10 = 60.
  expect(boxes.map((b) => Math.round(b.top - boxes[0].top))).toEqual([0, 0, 0, 60]);

  // A wider screen must resize the cells without a new mount: (412 - 40) / 3 = 124.
  await page.viewport(412, 800);
  await expect.poll(() => screen!.getByTestId('a').element().getBoundingClientRect().width).toBeCloseTo(124, 1);
  // Back to the width that the other tests count on.
  await page.viewport(360, 800);
});

it('keeps home tiles wider than their cell inside it, four compact tiles to a run', async () => {
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <GridWrapper columns={4} spacing={10}>
          {['a', 'b', 'c', 'd'].map((t) => (
            <HomBox key={t} title={t} icon="" compact />
          ))}
        </GridWrapper>
      }
    />,
  );
  await expect.element(screen.getByRole('button', { name: 'd' })).toBeVisible();
  const tiles = ['a', 'b', 'c', 'd'].map((t) => screen!.getByRole('button', { name: t }).element().getBoundingClientRect());
  // Cells of (360 - 5 × 10) / 4 = 77.5 px; each tile keeps its left margin of 2 % of the width inside its cell.
  for (const tile of tiles) expect(tile.width).toBeCloseTo(77.5 - 7.2, 1);
  expect(tiles.map((t) => Math.round(t.top - tiles[0].top))).toEqual([0, 0, 0, 0]);
  // The last tile must end before the right padding; the half pixel allows for rounding.
  expect(tiles[3].right).toBeLessThanOrEqual(360 - 10 + 0.5);
});

it('gives a compact tile in a grid of larger ones the same size as the others', async () => {
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <GridWrapper columns={3} spacing={10}>
          {['a', 'b', 'c', 'd'].map((t) => (
            <HomBox key={t} title={t} icon="" compact={t === 'd'} />
          ))}
        </GridWrapper>
      }
    />,
  );
  await expect.element(screen.getByRole('button', { name: 'd' })).toBeVisible();
  // The compact tile is alone in the second run, so this compares sizes across runs as well as
  // between the two kinds of tile.
  const [a, d] = ['a', 'd'].map((t) => screen!.getByRole('button', { name: t }).element().getBoundingClientRect());
  expect([d.width, d.height]).toEqual([expect.closeTo(a.width, 1), expect.closeTo(a.height, 1)]);
  // The larger tile sets the height for all: 14 % of the 800 px screen height, or 112 px.
  expect(a.height).toBeCloseTo(800 * 0.14, 0);
});
