import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { HomboxGrid } from './HomboxGrid';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

it('lays six tiles out as a row of four and a row of two halves', async () => {
  const tiles = [40, 40, 70, 40, 40, 55].map((height, i) => (
    <div key={i} data-testid={`t${i}`} style={{ height }} />
  ));
  screen = await render(<UiRoot registry={new Registry()} initial={<HomboxGrid tiles={tiles} />} />);
  await expect.element(screen.getByTestId('t5')).toBeInTheDocument();
  const boxes = tiles.map((_, i) => screen!.getByTestId(`t${i}`).element().getBoundingClientRect());
  const middles = boxes.map((b) => b.top + b.height / 2 - (boxes[0].top + boxes[0].height / 2));
  // Each row is as tall as its tallest tile plus the padding of 4 above and below it.
  expect(middles).toEqual([0, 0, 0, 0, 70.5, 70.5]);
  for (const b of boxes.slice(0, 4)) expect(b.width).toBeCloseTo(360 / 4 - 8, 1);
  for (const b of boxes.slice(4)) expect(b.width).toBeCloseTo(360 / 2 - 8, 1);
  expect(boxes.map((b) => Math.round(b.left))).toEqual([4, 94, 184, 274, 4, 184]);
});
