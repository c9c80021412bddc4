/*
 * Drives the end-of-list hook and the virtual list inside a real page, since both depend on actual
 * layout and scroll offsets. Each test mounts a small component under UiRoot, takes the scroll
 * element out of ion-content, moves it and then counts callbacks or looks at the drawn rows. The
 * hook attaches its listener asynchronously, so the scrolling tests first reach the end once, and
 * count from there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useRef, useState } from 'react';
import { Page } from '../nav/Page';
import { Registry } from '../registry';
import { UiRoot, setupUi } from '../UiRoot';
import { useEndReached } from './useEndReached';
import { VirtualList } from './VirtualList';

beforeAll(() => setupUi());

/**
 * Kept outside the tests so that afterEach unmounts the page even when an assertion fails;
 * scrollElement takes the first ion-content in the document, and a leftover page could be picked
 * instead.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

async function scrollElement() {
  const content = document.querySelector('ion-content')!;
  return content.getScrollElement();
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  // Sent by hand so that the hook's check runs at once; the frame awaited next leaves time for the
  // browser's own scroll event too.
  el.dispatchEvent(new Event('scroll'));
  await new Promise((r) => requestAnimationFrame(r));
}

/** Scrolls to the very end until the hook, once listening, reports it. */
async function reachEndOnce(el: HTMLElement, onEnd: ReturnType<typeof vi.fn>) {
  // Scrolls before the listener is attached go unnoticed, so the scroll is repeated until one is
  // counted. The callback count is then exactly 1, the base for the later assertions.
  await vi.waitFor(() => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
}

describe('useEndReached', () => {
  function Long({ threshold, onEnd, everyScroll }: { threshold: number | { share: number }; onEnd: () => void; everyScroll?: boolean }) {
    const ref = useRef<HTMLIonContentElement>(null);
    useEndReached(ref, { threshold, onEnd, everyScroll });
    return (
      <Page title="Liste" contentRef={ref}>
        <div data-filler style={{ height: 3000 }}>
          long
        </div>
      </Page>
    );
  }

  // Columns are the threshold, the distance left to the end, and whether onEnd runs. The limit
  // includes END_SLACK_PX: with a threshold of 200, 201 px left still fires and 202 does not.
  it.each([
    [0, 2, false],
    [0, 1, true],
    [0, 0, true],
    [200, 202, false],
    [200, 201, true],
    [200, 150, true],
  ])('threshold %i, %i px from the end: fires %s', async (threshold, fromEnd, fires) => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Long threshold={threshold} onEnd={onEnd} />} />);
    await expect.element(screen.getByText('long')).toBeInTheDocument();
    const el = await scrollElement();
    await reachEndOnce(el, onEnd);
    // Leaving the end arms the hook again; without this step the second arrival would not count.
    await scrollTo(el, 0);
    await scrollTo(el, el.scrollHeight - el.clientHeight - fromEnd);
    // Confirms that the browser really took the requested offset before the callback count is
    // trusted.
    expect(el.scrollHeight - el.clientHeight - el.scrollTop).toBeCloseTo(fromEnd, 0);
    expect(onEnd).toHaveBeenCalledTimes(fires ? 2 : 1);
  });

  it('fires once per arrival at the end and again after the content grew', async () => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Long threshold={0} onEnd={onEnd} />} />);
    await expect.element(screen.getByText('long')).toBeInTheDocument();
    const el = await scrollElement();
    await reachEndOnce(el, onEnd);
    // Same place and same height as before, so the hook stays disarmed.
    await scrollTo(el, el.scrollHeight);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The new scrollHeight is what arms the hook again here; the scroll position never goes back
    // up.
    document.querySelector<HTMLElement>('[data-filler]')!.style.height = '4000px';
    await scrollTo(el, el.scrollHeight);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  // If the largest offset were 2000 px, the limit would be about 200 px plus 1 of slack: 0.89
  // leaves 220 and does not fire, 0.9 leaves 200 and does.
  it.each([
    [0.89, false],
    [0.9, true],
  ])('at a share of 90 %%, scrolled to %s of the largest offset: fires %s', async (at, fires) => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Long threshold={{ share: 0.9 }} onEnd={onEnd} />} />);
    await expect.element(screen.getByText('long')).toBeInTheDocument();
    const el = await scrollElement();
    await reachEndOnce(el, onEnd);
    await scrollTo(el, 0);
    await scrollTo(el, Math.round(at * (el.scrollHeight - el.clientHeight)));
    expect(onEnd).toHaveBeenCalledTimes(fires ? 2 : 1);
  });

  it('with everyScroll fires at each scroll near the end, without leaving it', async () => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Long threshold={100} onEnd={onEnd} everyScroll />} />);
    await expect.element(screen.getByText('long')).toBeInTheDocument();
    const el = await scrollElement();
    await reachEndOnce(el, onEnd);
    // Compared with a count taken beforehand rather than an exact number, because the hand-sent
    // event and the browser's own may each run onEnd.
    const before = onEnd.mock.calls.length;
    await scrollTo(el, el.scrollHeight - el.clientHeight - 40);
    expect(onEnd.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('useEndReached with fill', () => {
  /** A list of short rows that "loads" a page on each onEnd, with `pages` pages in all; `fail` pages fail. */
  function Short({ pages, fail = 0, onEnd }: { pages: number; fail?: number; onEnd: () => void }) {
    const ref = useRef<HTMLIonContentElement>(null);
    const [state, setState] = useState({ loaded: 1, failures: 0 });
    useEndReached(ref, {
      threshold: 0,
      fill: { count: state.loaded * 3, more: state.loaded < pages },
      onEnd: () => {
        onEnd();
        // A failed load changes only the failure count, so the row count given to fill stays the
        // same and the hook sees no growth.
        setState((s) => (s.failures < fail ? { ...s, failures: s.failures + 1 } : { ...s, loaded: s.loaded + 1 }));
      },
    });
    return (
      <Page title="Liste" contentRef={ref}>
        {Array.from({ length: state.loaded * 3 }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            ligne {i + 1}
          </div>
        ))}
      </Page>
    );
  }

  // Rows go 3, 6, 9, 12: the first three counts each ask for another page, and the fourth page
  // clears `more`, hence three calls.
  it('loads pages until the screen is full or the last page came', async () => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Short pages={4} onEnd={onEnd} />} />);
    await expect.element(screen.getByText('ligne 12')).toBeInTheDocument();
    // Leaves time for an unwanted extra call to show up before counting.
    await new Promise((r) => setTimeout(r, 200));
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  // The count stays at 3 after the failure, so the fill effect does not run again, even though the
  // component rendered anew.
  it('stops after a failed page instead of asking again', async () => {
    const onEnd = vi.fn();
    screen = await render(<UiRoot registry={new Registry()} initial={<Short pages={4} fail={5} onEnd={onEnd} />} />);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 200));
    expect(onEnd).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByText('ligne 3')).toBeInTheDocument();
  });
});

// The 100 px heading above the list makes the tests cover the scroll margin as well as the rows.
describe('VirtualList', () => {
  function Actors() {
    const ref = useRef<HTMLIonContentElement>(null);
    const items = Array.from({ length: 500 }, (_, i) => `Acteur ${i + 1}`);
    return (
      <Page title="Acteurs" contentRef={ref}>
        <h2 style={{ margin: 0, height: 100 }}>En-tête</h2>
        <VirtualList
          items={items}
          estimateSize={56}
          contentRef={ref}
          getKey={(a) => a}
          renderItem={(a) => <div style={{ height: 56 }}>{a}</div>}
        />
      </Page>
    );
  }

  it('draws only the rows near the viewport of 500 and follows the scroll', async () => {
    screen = await render(<UiRoot registry={new Registry()} initial={<Actors />} />);
    // Exact matching is needed, as "Acteur 1" is also the beginning of "Acteur 10" and others.
    await expect.element(screen.getByText('Acteur 1', { exact: true })).toBeVisible();
    const el = await scrollElement();
    // All 500 rows count towards the height (28000 px) although few are in the DOM; the heading
    // brings it above that.
    expect(el.scrollHeight).toBeGreaterThan(500 * 56);
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(40);

    // Heading plus 400 rows of 56 px gives 22500, which puts the row at index 400, "Acteur 401",
    // at the top edge.
    await scrollTo(el, 100 + 400 * 56);
    await expect.element(screen.getByText('Acteur 401', { exact: true })).toBeVisible();
    const row = screen.getByText('Acteur 401', { exact: true }).element().getBoundingClientRect();
    const viewport = el.getBoundingClientRect();
    // A margin left out of the placement would put the row about 100 px off, far beyond this
    // tolerance.
    expect(Math.abs(row.top - viewport.top)).toBeLessThan(2);
    await expect.element(screen.getByText('Acteur 1', { exact: true })).not.toBeInTheDocument();
  });
});
