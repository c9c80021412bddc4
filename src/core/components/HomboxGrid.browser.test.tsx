/*
 * Checks in a browser how the grid places and sizes real tiles, and how a caption shrinks when its
 * longest word is too wide. The positions are worked out for a screen 360 wide and 800 high, where
 * a full row has four cells of 90. The tile's size comes from the grid's context and its own
 * margins together, so a change in either one moves these numbers.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { HomBox } from './HomBox';
import { HomboxGrid } from './HomboxGrid';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

it('lays six tiles out as a row of four and a row of two halves, every tile of one size', async () => {
  const titles = ['Démande', 'Réclammation', 'Historiques', 'Renseigner le rapport journalier', 'Commandes', 'Liste report'];
  const tiles = titles.map((title) => <HomBox key={title} title={title} icon="" />);
  screen = await render(<UiRoot registry={new Registry()} initial={<HomboxGrid tiles={tiles} />} />);
  await expect.element(screen.getByRole('button', { name: 'Liste report' })).toBeVisible();
  const boxes = titles.map((name) => screen!.getByRole('button', { name }).element().getBoundingClientRect());
  // A cell of a full row is 360 / 4 wide, less the padding of 4 on both sides and the tile's left margin of 2 %.
  const width = 360 / 4 - 8 - 360 * 0.02;
  // The width comes to 90 - 8 - 7.2 = 74.8 and the height to 112, for the short last row too.
  for (const b of boxes) expect([b.width, b.height]).toEqual([expect.closeTo(width, 1), expect.closeTo(800 * 0.14, 1)]);
  // The first tile starts after the cell's padding and its own left margin, 4 + 7.2 = 11.2; each
  // next one is 90 further.
  expect(boxes.slice(0, 4).map((b) => Math.round(b.left))).toEqual([11, 101, 191, 281]);
  // The two of the last row stand in the middle of their halves.
  const middles = boxes.slice(4).map((b) => Math.round(b.left - 360 * 0.01 + b.width / 2));
  // The margin lies on the left only, which pushes a tile half of 7.2 px right of its cell's
  // middle. Taking 3.6 off gives the centres of two cells of 180: 90 and 270.
  expect(middles).toEqual([90, 270]);
  // From one row to the next: tile 112, bottom margin 9.6 and the cells' padding 4 + 4, so 129.6.
  expect(boxes[4].top - boxes[0].top).toBeCloseTo(800 * 0.14 + 800 * 0.012 + 8, 0);
});

it('shrinks the caption of a word wider than its tile until it fits, and only that one', async () => {
  const titles = ['Démande', 'Réclammation'];
  screen = await render(<UiRoot registry={new Registry()} initial={<HomboxGrid tiles={titles.map((title) => <HomBox key={title} title={title} icon="" />)} />} />);
  const caption = (name: string) => screen!.getByText(name, { exact: true }).element() as HTMLElement;
  // The unshrunk size is 11.52 px; polling leaves time for the tile to be measured and drawn
  // again.
  await expect.poll(() => parseFloat(getComputedStyle(caption('Réclammation')).fontSize)).toBeLessThan(360 * 0.032);
  const word = caption('Réclammation');
  // The caption hides its overflow, so a cut word would show only as a scroll width above the
  // client width.
  expect(word.scrollWidth).toBeLessThanOrEqual(word.clientWidth);
  // One line is 1.15 times the font size; a limit of 1.5 lines fails as soon as the word breaks
  // onto a second.
  expect(word.getBoundingClientRect().height).toBeLessThan(parseFloat(getComputedStyle(word).fontSize) * 1.15 * 1.5);
  expect(parseFloat(getComputedStyle(caption('Démande')).fontSize)).toBeCloseTo(360 * 0.032, 1);
});
