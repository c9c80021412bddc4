/*
 * Mounts the actor search hook in a real browser page and checks when it asks the provider and
 * which reply it shows. The provider's search is replaced by one that waits for the test to
 * answer, and the delay runs on a fake clock, so the tests decide the order of replies and the
 * passing of time. A probe component prints the results and exposes the hook's latest value.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { Userprovider } from '../providers/Userprovider';
import { FakeClock, installClock } from '../../platform/clock';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { SEARCH_DELAY_MS, useActorSearch, type ActorSearch, type ActorSearchOptions } from './useActorSearch';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Undo functions collected while mounting; they run last in, first out after the test, once the
 * tree is unmounted.
 */
const restores: Array<() => void> = [];
afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  while (restores.length) restores.pop()?.();
});

/**
 * The id is the length of the name, so names of equal length share one.
 */
const actor = (name: string) => new Acteur({ id: name.length, fullName: name, typeActeur: new Role(RoleEnum.POINT) });

/** A Userprovider whose searches wait until the test answers them, by text. */
function heldSearches() {
  const users = new Userprovider();
  const asked: string[] = [];
  const answers = new Map<string, () => void>();
  // Records the term at the moment of the call and parks the promise under that term. Asking the
  // same term twice would replace the first resolver, so a test should answer it before repeating
  // it.
  users.deepSearchActeurs = ((term: string) => {
    asked.push(term);
    return new Promise<boolean>((resolve) =>
      answers.set(term, () => {
        // The results are put on the provider before the promise resolves, so they are already
        // there for code that reads them on completion.
        users.searchResults = [actor(`trouvé ${term || '(tous)'}`)];
        resolve(true);
      }),
    );
  }) as unknown as Userprovider['deepSearchActeurs'];
  // Answering a term that was not asked throws, which exposes a test that runs ahead of the hook.
  return { users, asked, answer: (term: string) => answers.get(term)!() };
}

async function mount(users: Userprovider, options: ActorSearchOptions) {
  const fake = new FakeClock();
  // The fake clock is installed before rendering, so it is in place by the time the hook first
  // runs.
  restores.push(installClock(fake));
  const hook: { current?: ActorSearch } = {};
  function Probe() {
    const search = useActorSearch('POINT', options);
    // Renewed at each render; tests therefore go through search() to get the current callbacks
    // instead of keeping an old object.
    hook.current = search;
    return <div data-testid="results">{search.results === undefined ? 'liste chargée' : search.results.map((a) => a.fullName).join(', ')}</div>;
  }
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<Probe />} />);
  return { fake, search: () => hook.current!, shown: () => screen!.getByTestId('results') };
}

describe('useActorSearch', () => {
  it('searches the empty text in its empty-term mode, on opening with searchNow', async () => {
    const { users, asked, answer } = heldSearches();
    const { search, shown } = await mount(users, { searchEmpty: true });
    search().searchNow();
    await expect.poll(() => asked).toEqual(['']);
    answer('');
    await expect.element(shown()).toHaveTextContent('trouvé (tous)');
  });

  // Covers both ways in: the immediate search and the delayed one, the latter checked after the
  // full delay has passed.
  it('without that mode an empty text shows the loaded list and asks nothing', async () => {
    const { users, asked } = heldSearches();
    const { search, shown, fake } = await mount(users, {});
    search().searchNow();
    search().setText('');
    await fake.advance(SEARCH_DELAY_MS);
    expect(asked).toEqual([]);
    await expect.element(shown()).toHaveTextContent('liste chargée');
  });

  // The replies arrive in reverse: 'ab' is answered first and shown, then 'a' resolves and
  // overwrites the provider's results. The display must stay on 'ab', so the hook has to tell
  // which search a reply belongs to.
  it('searches at once with no delay, and drops the reply of an older search that comes last', async () => {
    const { users, asked, answer } = heldSearches();
    const { search, shown } = await mount(users, { delayMs: 0 });
    search().setText('a');
    expect(asked).toEqual(['a']);
    search().setText('ab');
    expect(asked).toEqual(['a', 'ab']);
    answer('ab');
    await expect.element(shown()).toHaveTextContent('trouvé ab');
    answer('a');
    // A real pause, since an ignored reply gives nothing to poll for; a wrongly accepted one would
    // have time to render.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(shown()).toHaveTextContent('trouvé ab');
  });

  it('waits for the text to rest with the usual delay', async () => {
    const { users, asked } = heldSearches();
    const { search, fake } = await mount(users, {});
    search().setText('a');
    search().setText('ab');
    // One millisecond short of the delay nothing may have been asked; the next one triggers a
    // single search for 'ab', and 'a' is skipped because the second text restarted the wait.
    await fake.advance(SEARCH_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await fake.advance(1);
    expect(asked).toEqual(['ab']);
  });
});
