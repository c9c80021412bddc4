/*
 * Drives the supervisor's request list in a real browser, against a simulated backend whose
 * replies single tests override. `mount` signs in the demo agent, opens the list over a plain
 * start page and hands back the DProvider, so tests can compare the screen, the provider's list
 * and the request bodies sent. The cases cover decisions that succeed and fail, the status chips,
 * what a tap opens, and paging, including a page that arrives after the list was left. `afterEach`
 * clears overlays and the rendered tree between tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId } from '../../../../standin/seed';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import type { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo, pop } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import type { Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { DemandeForSupervisor, NO_DEMANDE } from './DemandeForSupervisor';
import { DECISION_FAILED } from './DemandeForSupervisorState';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // Dialogs must have finished closing before the overlays are reset and the tree is unmounted, or
  // a modal could leak into the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const AGENT = demoActorId('AGENT');
const ROOT = '/tamsabelno/demandes/';
/**
 * The JSON bodies posted to one endpoint, so a test can check both what was sent and how many
 * times.
 */
const bodies = (path: string) => requestsTo(ROOT + path).map((r) => r.json);

/**
 * `role` changes only the role fields: the acteur id and the token stay those of the demo agent.
 * The cast allows a user with just the fields given here.
 */
async function mount(role: RoleEnum = RoleEnum.AGENT) {
  const users = new Userprovider();
  users.user = {
    role: new Role(role),
    acteur: new Acteur({ id: AGENT, fullName: 'Moussa Traoré', typeActeur: new Role(role) }),
    token: standin.store.issueToken(demoUserId('AGENT')),
  } as User;
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={<div>accueil</div>} />);
  // Pushed on top of the start page, so that `pop()` later really leaves the list and unmounts it.
  void navTo(<DemandeForSupervisor />);
  await expect.element(screen.getByText('Demandes', { exact: true })).toBeVisible();
  return { dProvider };
}

/**
 * Exact matching keeps a chip apart from another button whose name merely contains the same text.
 */
const chip = (name: string) => screen!.getByRole('button', { name, exact: true });
const card = (d: Demande) => screen!.getByText(`N° ${d.id}`, { exact: false });
const pills = () => [...document.querySelectorAll('[data-testid="request-pill"]')].map((p) => p.textContent);

/** A page of the supervisor's list from the test's own requests. */
function useSupervisorPages(pages: Record<string, unknown>[][]) {
  // The page number indexes `pages`, and a page past the end is empty. With two pages, page 0
  // gives `last: false` and page 1 `last: true`. With none, page 0 is already the last (0 >= -1)
  // and has no content.
  useOverride(
    http.post('*/demandes/get-demandes-for-superviseur', async ({ request }) => {
      const { page } = (await request.json()) as { page: number };
      return HttpResponse.json({ ok: true, message: 'Liste', data: { content: pages[page] ?? [], last: page >= pages.length - 1 } });
    }),
  );
}

const actorJson = (id: number, typeActeur: string) => ({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, email: `a${id}@example.test`, typeActeur });
/**
 * The amount follows the id, so request 3 is worth 3000. By default a POINT sends to an AGENT, and
 * a test overrides only the party or motive it cares about.
 */
const requestJson = (id: number, statutDemande: string, { sender = actorJson(30, 'POINT'), receiver = actorJson(12, 'AGENT'), motif = null as string | null } = {}) => ({
  id,
  sender,
  receiver,
  amount: 1000 * id,
  natureDemande: 'ESPECE',
  statutDemande,
  motif,
  createdAt: '2025-03-04T09:00:00',
});

describe('DemandeForSupervisor', () => {
  it('the analyst accepts and refuses received requests with the backend, and the list follows the reply', async () => {
    const { dProvider } = await mount();
    // Fifteen is one full page, matching the `size` asserted in the body below.
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(15);
    expect(bodies('get-demandes-for-superviseur')).toStrictEqual([{ page: 0, size: 15 }]);
    await chip('En attente').click();
    // Only waiting requests addressed to the signed-in agent are picked for a decision. One is
    // accepted and another refused, so the seed data must hold at least two.
    const mine = dProvider.listDemandesSuperviseur.filter((d) => d.statutDemande === 'WAITING' && d.receiverId === AGENT);
    expect(mine.length).toBeGreaterThanOrEqual(2);
    const [toAccept, toRefuse] = mine;

    await card(toAccept).click();
    await expect.element(screen!.getByText(`Nom et prénom: ${toAccept.sender!.fullName}`)).toBeVisible();
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    await expect.element(screen!.getByText('Demande acceptée')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // An acceptance carries neither motive nor amount, and both are sent as explicit nulls.
    expect(bodies('accept-or-reject-demande')).toStrictEqual([{ demandeId: toAccept.id, validatorId: AGENT, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: null }]);
    // The decision is checked on the backend and then on the very object taken from the list,
    // which shows that the row is updated in place.
    expect(standin.store.data.requests.demandes.find((d) => d.id === toAccept.id)?.statutDemande).toBe('ACCEPTED');
    expect(toAccept.statutDemande).toBe('ACCEPTED');
    // The "En attente" chip is still active, so an accepted request drops out of view.
    await expect.element(card(toAccept)).not.toBeInTheDocument();

    await card(toRefuse).click();
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // The first tap on Refuser only opens the motive form, which takes the accept button away.
    expect(screen!.getByRole('button', { name: 'Accepter' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // The second tap comes with an empty motive and sends nothing: the single body is still that
    // of the acceptance.
    expect(bodies('accept-or-reject-demande')).toHaveLength(1);
    await screen!.getByPlaceholder('Motif du refus').fill('Doublon');
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(screen!.getByText('Demande rejetée')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(bodies('accept-or-reject-demande')[1]).toStrictEqual({ demandeId: toRefuse.id, validatorId: AGENT, statutDemande: 'REJTECTED', motif: 'Doublon', montantEnvoye: null });
    // This list keeps the spelling that was sent, unlike the finance officer's dialog, which
    // records "REJECTED".
    expect([toRefuse.statutDemande, toRefuse.motif]).toEqual(['REJTECTED', 'Doublon']);
    await chip('Rejeté').click();
    await card(toRefuse).click();
    await expect.element(screen!.getByText('Motif : Doublon')).toBeVisible();
    // A request already decided opens with its motive and without decision buttons.
    expect(screen!.getByRole('button', { name: 'Refuser' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });

  it('a decision that fails leaves the request waiting and says why; the dialog can be opened again with the motive typed', async () => {
    const { dProvider } = await mount();
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(15);
    // Registered after the list has loaded, and only for the decision endpoint. The message in
    // this 400 reply is the text the user must see.
    useOverride(http.post('*/demandes/accept-or-reject-demande', () => HttpResponse.json({ ok: false, message: 'Cette demande a déjà été traitée' }, { status: 400 })));
    await chip('En attente').click();
    const d = dProvider.listDemandesSuperviseur.find((x) => x.statutDemande === 'WAITING' && x.receiverId === AGENT)!;
    await card(d).click();
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    await expect.element(screen!.getByText('Cette demande a déjà été traitée')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // The dialog closes after a failure too, but the request must stay undecided so that it can be
    // tapped again.
    expect(d.statutDemande).toBe('WAITING');
    await card(d).click();
    await expect.element(screen!.getByRole('button', { name: 'Accepter' })).toBeVisible();

    // A refusal lost on the way says so and keeps the typed motive for the next try.
    useOverride(http.post('*/demandes/accept-or-reject-demande', () => HttpResponse.error()));
    // `HttpResponse.error()` simulates a network failure, so there is no backend message to show
    // and the general DECISION_FAILED text is expected.
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await screen!.getByPlaceholder('Motif du refus').fill('Doublon');
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(screen!.getByText(DECISION_FAILED)).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(d.statutDemande).toBe('WAITING');
    // The unsent motive must not leak into the request itself, even though the dialog remembers
    // it.
    expect(d.motif).not.toBe('Doublon');
    await card(d).click();
    // Reopening returns straight to the refusal form with the text in place, so the accept button
    // is absent.
    await expect.element(screen!.getByPlaceholder('Motif du refus')).toHaveValue('Doublon');
    expect(screen!.getByRole('button', { name: 'Accepter' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });

  it('the chips filter on the phone, ignoring case and counting both spellings of a refusal', async () => {
    // Mixed case and both refusal spellings sit in one page, so each chip has to group variants:
    // ids 1 and 2 as waiting, 4 and 5 as refused.
    useSupervisorPages([[requestJson(1, 'WAITING'), requestJson(2, 'waiting'), requestJson(3, 'ACCEPTED'), requestJson(4, 'REJTECTED'), requestJson(5, 'REJECTED')]]);
    await mount();
    await expect.poll(() => pills().length).toBe(5);
    // Stripping the non-digits leaves the id, which lets the visible cards be compared in order.
    const shownIds = () => [...document.querySelectorAll('[data-testid="request-badge"]')].map((b) => Number(b.textContent!.replace(/\D/gu, '')));
    for (const [name, ids] of [['En attente', [1, 2]], ['Accepté', [3]], ['Rejeté', [4, 5]], ['Tout', [1, 2, 3, 4, 5]]] as const) {
      await chip(name).click();
      await expect.poll(shownIds).toEqual(ids);
    }
  });

  it('shows "Aucune demande" for an empty list', async () => {
    useSupervisorPages([]);
    await mount();
    await expect.element(screen!.getByText(NO_DEMANDE)).toBeVisible();
  });

  it('a tap opens the details, the choice of a courier, or the refused form by the request', async () => {
    // Each request leads somewhere else: the waiting one to its summary, the accepted one sent by
    // the signed-in agent to the couriers, and the refused one to its motive.
    useSupervisorPages([
      [
        requestJson(1, 'WAITING'),
        requestJson(2, 'ACCEPTED', { sender: actorJson(AGENT, 'AGENT'), receiver: actorJson(30, 'POINT') }),
        requestJson(3, 'REJECTED', { motif: 'Caisse vide' }),
      ],
    ]);
    await mount();
    await expect.poll(() => pills().length).toBe(3);
    await screen!.getByText('N° 1 ', { exact: false }).click();
    await expect.element(screen!.getByText('Récapitulatif de la Demande')).toBeVisible();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    await screen!.getByText('N° 2 ', { exact: false }).click();
    await expect.element(screen!.getByText('Coursiers')).toBeVisible();
    pop();
    await screen!.getByText('N° 3 ', { exact: false }).click();
    await expect.element(screen!.getByText('Motif : Caisse vide')).toBeVisible();
    expect(screen!.getByRole('button', { name: 'Accepter' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });

  it('pages in at the end without asking for a page twice; leaving empties the list, drops a page still on its way, and the next visit starts over', async () => {
    // `held` maps a page to the function that releases its reply, and `asked` logs each page
    // requested, in order.
    const held = new Map<number, () => void>();
    const asked: number[] = [];
    // Three pages of fifteen with running ids: page 0 holds 1 to 15, page 1 starts at 1 * 15 + 0 +
    // 1 = 16, and page 2 ends at 45.
    const pages = Array.from({ length: 3 }, (_, p) => Array.from({ length: 15 }, (_, i) => requestJson(p * 15 + i + 1, 'ACCEPTED')));
    useOverride(
      http.post('*/demandes/get-demandes-for-superviseur', async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        asked.push(page);
        // Only the first request for a later page is held. The page is logged beforehand, so a
        // duplicate request would show up in `asked`.
        if (page > 0 && asked.filter((p) => p === page).length === 1) await new Promise<void>((r) => held.set(page, r));
        return HttpResponse.json({ ok: true, message: 'Liste', data: { content: pages[page] ?? [], last: page === 2 } });
      }),
    );
    const { dProvider } = await mount();
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(15);
    const el = await document.querySelector('ion-content')!.getScrollElement();
    // The event is dispatched by hand so that the scroll handler runs even when the position does
    // not change.
    const toEnd = () => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    };
    // Scrolling is repeated until page 1 is requested, since the list may not have its full height
    // at the first try.
    await vi.waitFor(() => {
      toEnd();
      expect(held.has(1)).toBe(true);
    });
    // Leaves the end and comes back while page 1 is still held. The check of `asked` below proves
    // that this did not request it again.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    toEnd();
    held.get(1)!();
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(30);
    expect(asked).toEqual([0, 1]);

    // The next page is on its way when the list is left: its rows must not land in the next visit.
    await vi.waitFor(() => {
      toEnd();
      expect(held.has(2)).toBe(true);
    });
    // Leaves with page 2 still pending. The list must empty at once, before that reply is
    // released.
    pop();
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(0);
    held.get(2)!();
    await expect.poll(() => asked.length).toBe(3);
    // An absence cannot be polled for, so the released reply gets 50 ms to arrive before the list
    // is checked to be still empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(dProvider.listDemandesSuperviseur).toHaveLength(0);
    void navTo(<DemandeForSupervisor />);
    await expect.poll(() => dProvider.listDemandesSuperviseur.length).toBe(15);
    expect(dProvider.listDemandesSuperviseur[0].id).toBe(1);
    // The second visit asks for page 0 again instead of continuing at page 3, so the paging
    // position was reset along with the list.
    expect(asked).toEqual([0, 1, 2, 0]);
  });
});
