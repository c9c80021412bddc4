/*
 * Renders home tiles in a browser inside the app's UiRoot, then checks the pixel sizes derived
 * from the screen and what a tap opens. The expected numbers hold for a viewport of 360 by 800.
 * Both tests store their mounted tree in one shared variable, which the hook after each test
 * unmounts, so a test has to close its dialog before it ends.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { navigatorKey } from '../../ui/nav';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { HomBox, homBoxSize } from './HomBox';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // A popped dialog may stay in the document for a while, so this waits until no modal is left;
  // unmounting earlier could let one reach into the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  await screen?.unmount();
  screen = undefined;
});

it('sizes tiles from the screen, compact ones smaller with a smaller caption', async () => {
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <div>
          <HomBox title="Normale" icon="assets/img/ask.png" page={<div>page</div>} />
          <HomBox title="Compacte" icon="assets/img/ask.png" page={<div>page</div>} compact />
        </div>
      }
    />,
  );
  const box = (name: string) => screen!.getByRole('button', { name }).element().getBoundingClientRect();
  const font = (name: string) => getComputedStyle(screen!.getByText(name).element()).fontSize;
  const normal = homBoxSize({ width: 360, height: 800 });
  // Precision 0 accepts a difference below half a pixel: 360 / 3.4 is about 105.88, and the
  // compact 360 / 4.3 about 83.72.
  expect(box('Normale').width).toBeCloseTo(360 / 3.4, 0);
  expect(box('Normale').height).toBeCloseTo(800 * 0.14, 0);
  expect(box('Compacte').width).toBeCloseTo(360 / 4.3, 0);
  expect(box('Compacte').height).toBeCloseTo(800 * 0.12, 0);
  // Both captions are single short words that fit their tiles, so the fitting step leaves them at
  // 11.52 and 9.36 px.
  expect(parseFloat(font('Normale'))).toBeCloseTo(normal.fontSize, 1);
  expect(parseFloat(font('Compacte'))).toBeCloseTo(360 * 0.026, 1);
});

it('pushes its page, or shows its dialog when it is a dialog tile', async () => {
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <div>
          <HomBox title="Page" page={<div>la page</div>} />
          <HomBox title="Dialogue" isDialog dialog={<div>le dialogue</div>} page={<div>pas celle-ci</div>} />
        </div>
      }
    />,
  );
  await screen.getByRole('button', { name: 'Page' }).click();
  await expect.element(screen.getByText('la page')).toBeVisible();
  expect(navigatorKey.current!.top?.kind).toBe('page');
  navigatorKey.current!.pop();
  // This tile carries a page as well, so the test also shows that `isDialog` with a dialog wins
  // over `page`.
  await screen.getByRole('button', { name: 'Dialogue' }).click();
  await expect.element(screen.getByText('le dialogue')).toBeVisible();
  expect(navigatorKey.current!.top?.kind).toBe('dialog');
  navigatorKey.current!.pop();
});
