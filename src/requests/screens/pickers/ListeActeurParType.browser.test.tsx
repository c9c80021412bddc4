import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lastRequest, requestsTo, standin, useOverride } from '../../../../test/standin';
import { roleRecord, type SeedActor } from '../../../../standin/seed';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { installPlatform } from '../../../platform';
import { FakeLauncher } from '../../../platform/fakes';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { D2Provider } from '../../providers/D2Provider';
import { ListeActeurParType, type ListeActeurParTypeProps } from './ListeActeurParType';
import { acteurJson, signedInUser } from '../../../core/models/fixtures';
import { CommandeModel } from '../../../orders-reports-training/models/CommandeModel';

beforeAll(() => setupUi());

const SEARCH = '/tamsabelno/acteurs/deep-search';
const BY_TYPE = '/tamsabelno/acteurs/get-acteurs-by-type';
const pad = (n: number) => String(n).padStart(2, '0');

let screen: Awaited<ReturnType<typeof render>> | undefined;
let fake: FakeClock;
/**
 * Undo functions of whatever a test installs, run by afterEach.
 */
const restores: (() => void)[] = [];

/** 14 more supervisors (15 with the demo one): more than one page. */
function seedSupervisors(extra: Partial<SeedActor> = {}) {
  // Drops every other seeded supervisor first, so the total is exactly 15 and the counts below
  // hold.
  standin.store.data.actors = standin.store.data.actors.filter((a) => a.typeActeur.name !== 'SUPERVISEUR' || a.fullName === 'Mariam Dembélé');
  for (let i = 1; i <= 14; i++) {
    // Odd numbers get an email, and only number 1 has a personal phone and a creation type. The
    // details tests rely on this: 01 has every contact, 02 has only the main phone.
    standin.store.data.actors.push({
      id: 300 + i,
      email: i % 2 ? `sup${i}@example.com` : '',
      fullName: `Superviseur ${pad(i)}`,
      phone: `780000${pad(i)}`,
      personalPhone: i === 1 ? '76999901' : null,
      latitude: 12.6392,
      longitude: -8.0029,
      typeActeur: roleRecord('SUPERVISEUR'),
      typeCreation: i === 1 ? 'PDV' : null,
      agentApprovisionnementId: null,
      responsableFinancierId: null,
      ...extra,
    });
  }
}

beforeEach(() => {
  // Installed before anything is rendered, so the picker's delays start on the fake clock.
  fake = new FakeClock();
  restores.push(installClock(fake));
  seedSupervisors();
});

afterEach(async () => {
  // A sheet closes asynchronously; resetting or unmounting before its modal has gone could leak it
  // into the next test. Tests that open a sheet must therefore pop it themselves.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Undone in reverse order, last installed first.
  while (restores.length) restores.pop()!();
});

async function mount(node: ReactNode) {
  const users = new Userprovider();
  const acteur = new Acteur({ id: 111, fullName: 'Moi', phone: '70000011', typeActeur: new Role(RoleEnum.RESPONSABLE_DEV_RESEAU) });
  users.user = signedInUser({ id: 11, username: '70000011', acteur, token: standin.store.issueToken(11) });
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider()).register(D2Provider, () => new D2Provider());
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // The picker goes on top of the home page, which makes two routes; later checks count on that
  // number.
  const closed = navTo(node);
  return { users, closed };
}

async function open(props: Partial<ListeActeurParTypeProps> = {}) {
  // Type 8 is the supervisor role, as the request body in the first test shows.
  const mounted = await mount(<ListeActeurParType type={8} {...props} />);
  // Mariam Dembélé is on the first page, so her row proves that loading has ended.
  await expect.element(screen!.getByRole('button', { name: /Mariam Dembélé/u })).toBeVisible();
  return mounted;
}

const field = () => screen!.getByRole('textbox', { name: 'Rechercher un acteur...' });
/**
 * Names of the rows now in the DOM, in order; the first nested span of a row's button holds the
 * name.
 */
const rows = () => [...document.querySelectorAll('[data-index] button')].map((b) => b.querySelector('span > span')?.textContent);
/** Real time for a reply that would come if a call had been made. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('ListeActeurParType', () => {
  it('lists the first page of the role and no more, with the role in the title', async () => {
    const { users } = await open();
    await expect.element(screen!.getByText('Liste des superviseur')).toBeVisible();
    await expect.element(screen!.getByText('+223 70000007')).toBeVisible();
    // Exactly one request, for page 0 with size 10, although 15 supervisors exist.
    expect(requestsTo(BY_TYPE).map((r) => r.json)).toEqual([{ page: 0, size: 10, typeActeur: 'SUPERVISEUR' }]);
    expect(users.allActeurs).toHaveLength(10);
    // Scrolls to the very end and fires the event by hand: a list that loads on scroll would ask
    // for page 1 here.
    const el = await document.querySelector('ion-content')!.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    await settle();
    expect(requestsTo(BY_TYPE)).toHaveLength(1);
  });

  it('says "Aucun" and the role code when the role has nobody', async () => {
    // An empty but successful reply, as opposed to a failed one.
    useOverride(http.post(/acteurs\/get-acteurs-by-type$/u, () => HttpResponse.json({ ok: true, message: 'Liste', data: { content: [] } })));
    await mount(<ListeActeurParType type={8} />);
    await expect.element(screen!.getByText('Aucun SUPERVISEUR')).toBeVisible();
  });

  it('searches the backend 500 ms after the last change, the button and the cursor restarting the delay', async () => {
    await open();
    // Typing and then clearing within the delay must leave no search behind, even after 600 ms.
    await field().fill('x');
    await field().fill('');
    await fake.advance(600);
    await settle();
    expect(requestsTo(SEARCH)).toHaveLength(0);

    await field().fill('superviseur 1');
    // The click comes 300 ms into the delay. Without a restart the search would go out 200 ms
    // later, inside the next 499 ms; with it, the request leaves only at the 500th millisecond
    // after the click.
    await fake.advance(300);
    await screen!.getByRole('button', { name: 'Rechercher' }).click();
    await fake.advance(499);
    await settle();
    expect(requestsTo(SEARCH)).toHaveLength(0);
    await fake.advance(1);
    await expect.poll(() => requestsTo(SEARCH).length).toBe(1);
    expect(lastRequest(SEARCH)?.json).toEqual({ searchTerm: 'superviseur 1', typeActeur: 'SUPERVISEUR' });
    // "superviseur 1" matches 10 to 14 but not 01, whose number begins with 0.
    await expect.poll(rows).toEqual(['Superviseur 10', 'Superviseur 11', 'Superviseur 12', 'Superviseur 13', 'Superviseur 14']);

    // Moves only the caret, with the text unchanged.
    const input = await field().element().closest('ion-input')!.getInputElement();
    input.setSelectionRange(2, 2);
    // The selection event arrives on its own time, so wait until a timer is pending; advancing
    // earlier would move the clock before the delay had started.
    await expect.poll(() => fake.pending).toBeGreaterThan(0);
    await fake.advance(500);
    await expect.poll(() => requestsTo(SEARCH).length).toBe(2);

    // Clearing the field brings back the first ten rows from memory: the search count stays at 2.
    await field().fill('');
    await fake.advance(500);
    await expect.poll(rows).toHaveLength(10);
    await settle();
    expect(requestsTo(SEARCH)).toHaveLength(2);
  });

  it('shows only the latest search when an older reply comes last', async () => {
    // Holds back the reply to the first search until the test releases it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    useOverride(
      http.post(/acteurs\/deep-search$/u, async ({ request }) => {
        // Reads a clone because a request body can be read only once and the next handler needs
        // it.
        const body = (await request.clone().json()) as { searchTerm: string };
        if (body.searchTerm === 'Superviseur 0') await firstHeld;
      }),
    );
    await open();
    await field().fill('Superviseur 0');
    await fake.advance(500);
    // Gives the first request real time to leave before the second text is typed.
    await settle();
    await field().fill('Superviseur 12');
    await fake.advance(500);
    await expect.poll(rows).toEqual(['Superviseur 12']);
    releaseFirst();
    await expect.poll(() => requestsTo(SEARCH).length).toBe(2);
    // Leaves time for the late reply to reach the page; only then does the unchanged list prove
    // that it was ignored.
    await settle();
    expect(rows()).toEqual(['Superviseur 12']);
  });

  it('keeps the list and says so when the search fails', async () => {
    await open();
    // Only the next search fails; the first page was already loaded by open.
    standin.failOnce({ path: SEARCH }, { kind: 'status', status: 500, body: { ok: false } });
    await field().fill('Superviseur');
    await fake.advance(500);
    await expect.element(screen!.getByText('Erreur lors de la recherche')).toBeVisible();
    expect(rows()).toHaveLength(10);
    await fake.advance(4000);
  });

  it('empties the all-actors list when it is left', async () => {
    const { users } = await open();
    expect(users.allActeurs).toHaveLength(10);
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await expect.element(screen!.getByText('accueil')).toBeVisible();
    // The list belongs to the shared provider, so it would outlive the picker if leaving did not
    // clear it.
    expect(users.allActeurs).toEqual([]);
  });

  describe('a tap on an actor', () => {
    const tap = () => screen!.getByRole('button', { name: /Superviseur 03/u }).click();
    // Two routes are the home page and the picker, so this is true only with nothing above them
    // and the picker not closed.
    const pickerShown = () => navigatorKey.current!.routes.length === 2;

    it('in details mode opens the sheet and keeps the picker, even with onSelect', async () => {
      const onSelect = vi.fn();
      // Both are given on purpose: details mode must win over onSelect.
      await open({ isDetails: true, onSelect });
      await tap();
      await expect.element(screen!.getByText('Informations professionnelles & Contacts')).toBeVisible();
      expect(onSelect).not.toHaveBeenCalled();
      expect(navigatorKey.current!.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
      // Closes the sheet so that afterEach finds no modal left.
      navigatorKey.current!.pop();
    });

    it('with onSelect only calls it', async () => {
      const onSelect = vi.fn();
      await open({ onSelect });
      await tap();
      // Called without arguments: the caller learns of the tap but does not receive the actor.
      expect(onSelect).toHaveBeenCalledWith();
      expect(pickerShown()).toBe(true);
    });

    it('in mandate mode closes the picker, then hands the actor to the caller', async () => {
      const seen: { id: number; pickerShown: boolean }[] = [];
      // The route count is taken inside the callback, which proves the order and not just the
      // final state.
      await open({ isMandate: true, onMandate: (a) => seen.push({ id: a.id, pickerShown: pickerShown() }) });
      await tap();
      // Superviseur 03 was seeded with id 300 + 3.
      expect(seen).toEqual([{ id: 303, pickerShown: false }]);
    });

    // The second case sets isCreation as well, to show that the voucher wins when an order is
    // given.
    it.each([
      [{ isCreation: true, typeCreation: 'PDV' }, 'Création de pdv'],
      [
        {
          isBonCommande: true,
          isCreation: true,
          commande: CommandeModel.fromJson({ id: 4, numCommande: 'CMD-4', chefHub: acteurJson({ typeActeur: 'CHEF_HUB' }), commercial: acteurJson(), statutCommade: 'MANDATED' }),
        },
        'Bon de commandes',
      ],
      [{ isFinalisation: true, creation: { id: 9 } }, 'Finalisation de la creation du point de vente'],
    ])('with %j closes the picker and opens %j', async (props, title) => {
      await open(props);
      await tap();
      await expect.element(screen!.getByText(title)).toBeVisible();
      // Still two routes: the new page took the picker's place instead of stacking on it.
      expect(navigatorKey.current!.routes).toHaveLength(2);
    });

    it.each([
      [true, 'UV'],
      [false, 'Espèces'],
    ])('otherwise (isUv %s) closes the picker and opens the request form with UV and cash, %s chosen', async (isUv, chosen) => {
      await open({ isUv });
      await tap();
      await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
      await expect.element(screen!.getByText('Superviseur 03')).toBeVisible();
      expect(navigatorKey.current!.routes).toHaveLength(2);
      // isUv only sets the nature chosen at first; both natures stay on offer.
      expect(document.querySelector('ion-select')!.value).toBe(chosen);
      expect([...document.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['UV', 'Espèces']);
    });
  });

  describe('the details sheet', () => {
    it('shows the contacts that exist and opens the position in the maps application', async () => {
      const launcher = new FakeLauncher();
      restores.push(installPlatform({ launcher }));
      await open({ isDetails: true });
      await screen!.getByRole('button', { name: /Superviseur 01/u }).click();
      await expect.element(screen!.getByText('Téléphone personnel')).toBeVisible();
      // Exact matching is needed because "Superviseur" is also part of "Superviseur 01".
      for (const text of ['Superviseur', '78000001', '76999901', 'sup1@example.com', 'Type de création', 'PDV']) {
        await expect.element(screen!.getByText(text, { exact: true })).toBeVisible();
      }
      // The sheet shows five decimals, so 12.6392 becomes 12.63920.
      await expect.element(screen!.getByText(/Lat: 12\.63920/u)).toBeVisible();
      await screen!.getByRole('button', { name: 'Ouvrir la position' }).click();
      await expect.poll(() => launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=12.6392%2C-8.0029']);
      navigatorKey.current!.pop();
    });

    it('without a position or optional contacts shows the main phone only and a grey button that only warns', async () => {
      const launcher = new FakeLauncher();
      restores.push(installPlatform({ launcher }));
      // A latitude of 0 is enough to count as no position, although the longitude is still set.
      standin.store.data.actors.find((a) => a.id === 302)!.latitude = 0;
      await open({ isDetails: true });
      await screen!.getByRole('button', { name: /Superviseur 02/u }).click();
      await expect.element(screen!.getByText('Coordonnées non disponibles')).toBeVisible();
      // Looks inside the modal for an element whose whole text is the label.
      expect([...document.querySelectorAll('ion-modal div')].some((d) => d.textContent === 'Téléphone principal')).toBe(true);
      for (const label of ['Téléphone personnel', 'Adresse Email', 'Type de création']) {
        await expect.element(screen!.getByText(label)).not.toBeInTheDocument();
      }
      await screen!.getByRole('button', { name: 'GPS non disponible' }).click();
      await expect.element(screen!.getByText('Coordonnées GPS invalides ou absentes')).toBeVisible();
      // The grey button warns without ever reaching the launcher.
      expect(launcher.opened).toEqual([]);
      navigatorKey.current!.pop();
      await fake.advance(3000);
    });

    it('tells when the maps application cannot be opened', async () => {
      // A launcher that always rejects, as when no application handles the link.
      restores.push(installPlatform({ launcher: { openUrl: () => Promise.reject(new Error('no handler')) } }));
      await open({ isDetails: true });
      await screen!.getByRole('button', { name: /Superviseur 01/u }).click();
      await screen!.getByRole('button', { name: 'Ouvrir la position' }).click();
      await expect.element(screen!.getByText("Impossible d'ouvrir Google Maps")).toBeVisible();
      navigatorKey.current!.pop();
      await fake.advance(4000);
    });
  });
});
