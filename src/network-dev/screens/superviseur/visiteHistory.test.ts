/*
 * Exercises the paged visit history, the status badge and the parsing of coordinates without any
 * backend. The list tests run on a hand-driven fetch: a load is started, the test decides when its
 * reply arrives, then checks the list's state and the page numbers asked for. Control over that
 * moment is what allows a second load, a refresh or a dispose to be placed while a page is still
 * pending. The badge and position tests are plain tables of input and expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Colors } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { statusBadge, VisiteHistoryList, visitePosition } from './visiteHistory';

/**
 * Ids run on from `from`: visits(10) gives 1 to 10 and visits(10, 10) gives 11 to 20, so two pages
 * never share an id.
 */
const visits = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }));

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  const asked: number[] = [];
  const pending: ((reply: JsonObject | undefined) => void)[] = [];
  const fetchPage = (page: number) => {
    // Recorded at the call, before any reply, so `asked` also counts a fetch that is still
    // pending.
    asked.push(page);
    return new Promise<JsonObject | undefined>((resolve) => pending.push(resolve));
  };
  // Replies go to the oldest pending call. With no call pending, shift() gives undefined and the
  // test throws here.
  return { asked, fetchPage, answer: (reply: JsonObject | undefined) => pending.shift()!(reply) };
}

describe('VisiteHistoryList', () => {
  it.each([
    ['a short first page ends the list', [{ content: visits(3) }], 3, 1, false],
    ['a full page expects another', [{ content: visits(10) }], 10, 1, true],
    ['a full page then an empty one ends it', [{ content: visits(10) }, { content: [] }], 10, 2, false],
    ['a page without content counts as empty', [{ totalElements: 0 }], 0, 1, false],
    ['a failed call changes nothing', [undefined], 0, 0, true],
  ])('%s', async (_, replies, count, page, more) => {
    const s = scripted();
    const list = new VisiteHistoryList(s.fetchPage);
    for (const reply of replies) {
      // The promise is kept, not awaited: it can't settle before the answer below. loadData runs
      // synchronously as far as the fetch, so the resolver is already queued when answer() looks
      // for it.
      const load = list.loadData();
      s.answer(reply);
      await load;
    }
    expect([list.items.length, list.page, list.more, list.loading]).toEqual([count, page, more, false]);
    expect(s.asked).toEqual(replies.map((_r, i) => i));
  });

  it('ignores a scroll or a pull while a page is on its way, and a refresh starts again from the first page', async () => {
    const s = scripted();
    const list = new VisiteHistoryList(s.fetchPage);
    const first = list.loadData({ isRefresh: true });
    // Both calls return at once because `loading` is still true. The second also proves that a
    // refresh refused this way doesn't reset the list.
    await list.loadData();
    await list.loadData({ isRefresh: true });
    s.answer({ content: visits(10) });
    await first;
    const second = list.loadData();
    s.answer({ content: visits(10, 10) });
    await second;
    expect([s.asked, list.items.length]).toEqual([[0, 1], 20]);

    const refresh = list.loadData({ isRefresh: true });
    // Checked before the reply is handed out: a refresh empties the list as soon as it starts, so
    // old visits don't stay on show while page 0 loads.
    expect([list.items, list.loading]).toEqual([[], true]);
    s.answer({ content: visits(2) });
    await refresh;
    expect([s.asked, list.items.map((v) => v.id), list.more]).toEqual([[0, 1, 0], [1, 2], false]);
  });

  it('drops a page that arrives after its tab closed', async () => {
    const s = scripted();
    const list = new VisiteHistoryList(s.fetchPage);
    const listener = vi.fn();
    const load = list.loadData({ isRefresh: true });
    list.addListener(listener);
    // The dispose falls between the request and its reply, so the check after the await in
    // loadData has to stop both the state change and the notification.
    list.dispose();
    s.answer({ content: visits(10) });
    await load;
    expect([list.items, list.page, listener.mock.calls.length]).toEqual([[], 0, 0]);
    await list.loadData();
    expect(s.asked).toEqual([0]);
  });
});

it.each([
  ['ACCEPTED', 'Accepté', Colors.green],
  ['VISITED', 'Visité', Colors.green],
  ['REJECTED', 'Rejeté', Colors.red],
  ['TRAINED', 'Formé', Colors.orange],
  ['FINISHED', 'Terminé', Colors.orange],
  ['WAITING', 'WAITING', Colors.orange],
])('the status %s reads %s', (status, label, color) => {
  expect(statusBadge(status)).toEqual({ label, color });
});

// Number('') would be 0, a valid coordinate, so an empty text has to be refused before conversion;
// the spaces in ' -8.0 ' are harmless, as Number ignores them.
it.each([
  ['numbers', { latitude: 12.6392, longitude: -8.0029 }, { latitude: 12.6392, longitude: -8.0029 }],
  ['numeric texts', { latitude: '12.6', longitude: ' -8.0 ' }, { latitude: 12.6, longitude: -8 }],
  ['no latitude', { longitude: -8 }, undefined],
  ['a text that is no number', { latitude: '12.6&z=1', longitude: -8 }, undefined],
  ['an empty text', { latitude: '', longitude: -8 }, undefined],
])('the maps position from %s', (_, visite, position) => {
  expect(visitePosition(visite)).toEqual(position);
});
