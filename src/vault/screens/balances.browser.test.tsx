/*
 * Browser tests that drive the cash state directory and the balance pages opened from it, as a
 * signed-in role would. `signIn` renders the app root and stores it in the shared `screen`;
 * `mount` builds on it by pushing the directory and waiting for its title. Requests are answered
 * by `standin`, whose seeded actors also supply the expected names, and `useOverride` replaces
 * single endpoints to hold or fail a reply. The checks compare the rows in the DOM with those
 * actors and with the logged search requests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { requestsTo, standin, useOverride } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { EtatCaisseScreen } from './EtatCaisseScreen';

beforeAll(() => setupUi());

/**
 * Shared by the helpers and the cleanup; it stays undefined until `signIn` has rendered, so a
 * helper that reads `screen!` must run after it.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;

afterEach(async () => {
  // Overlays are reset while the root is still mounted. The optional call below covers a test that
  // failed before rendering anything.
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/** The app's root signed in as the demo account of `role`, on a plain first page. */
async function signIn(role: RoleCode) {
  const id = demoActorId(role);
  // The assertion relies on the seed holding an actor for the demo id of `role`.
  const actor = standin.store.data.actors.find((a) => a.id === id)!;
  const users = new Userprovider();
  users.user = signedInUser({
    id: demoUserId(role),
    username: actor.phone,
    acteur: new Acteur({ id, fullName: actor.fullName, phone: actor.phone, typeActeur: new Role(role as RoleEnum) }),
    token: standin.store.issueToken(demoUserId(role)),
  });
  // A new registry and user provider for each sign-in, so no signed-in user carries over from the
  // test before.
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
}

async function mount(role: RoleCode) {
  await signIn(role);
  // The navigation promise is not awaited; the visible title on the next line is the sign that the
  // screen is there.
  void navTo(<EtatCaisseScreen />);
  await expect.element(screen!.getByText('État de caisse')).toBeVisible();
}

/**
 * The names as drawn, read afresh from the DOM at each call. A row without the nested span gives
 * undefined, which no seeded name matches.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.etat-caisse-row')].map((r) => r.querySelector('span span')?.textContent);
const namesOf = (role: string) => standin.store.data.actors.filter((a) => a.typeActeur.name === role).map((a) => a.fullName);
const searches = () => requestsTo(/acteurs\/deep-search$/u, 'POST').map((r) => r.json as { searchTerm: string; typeActeur: string });
const tab = (name: string) => screen!.getByRole('tab', { name });

/**
 * Fires one input event per prefix, as typing would: "zz" sends "z" and then "zz". Assigning
 * `value` alone fires no event, so the dispatch is what the screen reacts to.
 */
async function typeInSearch(text: string) {
  const input = document.querySelector<HTMLInputElement>('ion-input input')!;
  for (let i = 1; i <= text.length; i++) {
    input.value = text.slice(0, i);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

describe('cash state directory', () => {
  it('lists couriers, searches at every keystroke, and empties the field for the cashiers tab', async () => {
    await mount('RESP_FINANCE');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    // `arrayContaining` asks that each drawn row be a seeded courier, not that all couriers be
    // drawn. An empty list would pass, which is why the poll above first waits for a row.
    expect(namesOf('COURSIER')).toEqual(expect.arrayContaining(rows()));
    expect(searches()[0]).toEqual({ searchTerm: '', typeActeur: 'COURSIER' });
    const first = namesOf('COURSIER')[0];
    await typeInSearch(first.slice(0, 2));
    // `slice(1)` drops the initial empty search. The exact array proves that two keystrokes send
    // two requests, neither merged nor repeated.
    await expect.poll(() => searches().slice(1)).toEqual([
      { searchTerm: first.slice(0, 1), typeActeur: 'COURSIER' },
      { searchTerm: first.slice(0, 2), typeActeur: 'COURSIER' },
    ]);
    await tab('CAISSIERS').click();
    await expect.poll(() => searches().at(-1)).toEqual({ searchTerm: '', typeActeur: 'CAISSIER' });
    expect(document.querySelector<HTMLInputElement>('ion-input input')!.value).toBe('');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    expect(namesOf('CAISSIER')).toEqual(expect.arrayContaining(rows()));
  });

  it('drops a late courier reply once the cashiers tab is open, and shows the empty text when a search fails', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the
    // handler below can first be called.
    const held = new Promise<void>((resolve) => (release = resolve));
    useOverride(
      http.post('*/acteurs/deep-search', async ({ request }) => {
        // A request body can be read once. The clone is read here so that the original can still
        // be passed on to `standin.app`.
        const body = (await request.clone().json()) as { typeActeur: string; searchTerm: string };
        // Holds back just the opening courier search; cashier searches pass, so their reply
        // overtakes it.
        if (body.typeActeur === 'COURSIER' && body.searchTerm === '') await held;
        if (body.searchTerm === 'zz') return HttpResponse.json({ ok: false, message: 'panne' }, { status: 500 });
        return standin.app.fetch(request);
      }),
    );
    await mount('RESP_FINANCE');
    await tab('CAISSIERS').click();
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    release();
    // A fixed wait, because the expected outcome is that nothing changes: there is no new state to
    // poll for while the late reply arrives.
    await new Promise((r) => setTimeout(r, 300));
    expect(namesOf('CAISSIER')).toEqual(expect.arrayContaining(rows()));
    await typeInSearch('zz');
    await expect.element(screen!.getByText('Aucun caissier trouvé')).toBeVisible();
  });
});

describe('cash state directory, first frame', () => {
  it('a tab chosen before the first search leaves that search unsent: the tab chosen shows its own rows', async () => {
    // `mount` is not used here, since the frame hook must go in after the root has rendered and
    // before the screen is pushed.
    await signIn('RESP_FINANCE');
    // The frame after the screen's insertion is held back until the tab has been tapped.
    const frames: FrameRequestCallback[] = [];
    const realFrame = window.requestAnimationFrame;
    // `push` returns the new length, a number that serves as the frame handle; the first held
    // callback gets 1.
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      void navTo(<EtatCaisseScreen />);
      await expect.poll(() => document.querySelector<HTMLElement>('[role="tab"]:nth-child(2)')).not.toBeNull();
      document.querySelector<HTMLElement>('[role="tab"]:nth-child(2)')!.click();
      await expect.poll(() => searches().at(-1)).toEqual({ searchTerm: '', typeActeur: 'CAISSIER' });
    } finally {
      // Restored even when a poll fails, or later tests would wait on frames that never run. It
      // also comes before the replay, so a replayed callback can ask for a real frame.
      window.requestAnimationFrame = realFrame;
    }
    for (const cb of frames.splice(0)) cb(performance.now());
    await new Promise((r) => setTimeout(r, 300));
    expect(searches().map((q) => q.typeActeur)).toEqual(['CAISSIER']);
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    expect(namesOf('CAISSIER')).toEqual(expect.arrayContaining(rows()));
  });
});

describe('balances', () => {
  it('opens a cashier balance for the finance officer, with its vault movements and their sheet', async () => {
    await mount('RESP_FINANCE');
    await tab('CAISSIERS').click();
    const cashier = standin.store.data.actors.find((a) => a.id === demoActorId('CAISSIER'))!;
    await screen!.getByText(cashier.fullName, { exact: true }).click();
    await expect.element(screen!.getByText(`Bilan : ${cashier.fullName}`)).toBeVisible();
    await expect.element(screen!.getByTestId('export-excel')).toBeEnabled();
    await screen!.getByRole('tab', { name: /^Flux appro\.\/retour \(\d+\)$/u }).click();
    const card = document.querySelector<HTMLElement>('.bilan-card');
    expect(card).not.toBeNull();
    card!.click();
    // `textContent` joins the heading and the next label without a space, as in "RETOURMontant".
    // The fallback to an empty string keeps the poll going until the sheet exists.
    await expect.poll(() => document.querySelector('.bilan-sheet')?.textContent ?? '').toMatch(/^(APPROVISIONNEMENT|RETOUR)Montant/u);
  });

  it('gives the supply agent the crossed courier balance, without export', async () => {
    await mount('AGENT');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    const name = rows()[0]!;
    await screen!.getByText(name, { exact: true }).click();
    await expect.element(screen!.getByText(`Bilan : ${name}`)).toBeVisible();
    await expect.poll(() => requestsTo(/recouvrements\/bilan-croise$/u).length).toBe(1);
    await expect.element(screen!.getByRole('tab', { name: /^RECOUVREMENTS \(\d+\)$/u })).toBeVisible();
    // Checked after a tab is visible, so the page has finished loading and the button is absent,
    // not merely late.
    expect(document.querySelector('[data-testid="export-excel"]')).toBeNull();
  });

  it('shows a failed load as such, with the export off, and loads again on demand', async () => {
    let fail = true;
    // `fail` is read at each request, so this one handler refuses the first load and lets the
    // retry through once the flag is cleared.
    useOverride(http.get('*/recouvrements/bilan-coursier/:id', ({ request }) => (fail ? HttpResponse.json({ message: 'panne' }, { status: 500 }) : standin.app.fetch(request))));
    await mount('HIERARCHIE');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    await screen!.getByText(rows()[0]!, { exact: true }).click();
    await expect.element(screen!.getByText("Le bilan n'a pas pu être chargé.")).toBeVisible();
    await expect.element(screen!.getByTestId('export-excel')).toBeDisabled();
    fail = false;
    await screen!.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(screen!.getByRole('tab', { name: /^VERSEMENTS \/ DETTES \(\d+\)$/u })).toBeVisible();
    await expect.element(screen!.getByTestId('export-excel')).toBeEnabled();
  });
});
