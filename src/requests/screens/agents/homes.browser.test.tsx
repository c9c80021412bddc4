/*
 * Checks the home screens of the agent and of the finance officer on what they share, the block of
 * waiting requests, and on where their request buttons lead. Before each test two handlers are
 * installed: one serves the request list from firstPage and records the bodies it receives, the
 * other accepts a request. A test sets firstPage, mounts the home for a role, then compares the
 * cards drawn with the number of fetches made.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { RespFinanceHome } from '../resp_finance/RespFinanceHome';
import { HomeAgent } from './HomeAgent';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Holds the body of each list request of the current test, so its length is the number of fetches.
 */
let pageBodies: Record<string, unknown>[];
/**
 * Either the rows to serve or 'error', which makes the handler answer with status 500.
 */
let firstPage: Record<string, unknown>[] | 'error';

/**
 * Builds a request as the backend sends it, addressed to actor 1, the one mount signs in. The id
 * shows in the sender's name and the amount: id 4 gives "Point 4" and 1004.
 */
const requestJson = (id: number, statutDemande: string, natureDemande = 'ESPECE') => ({
  id,
  senderId: 5,
  sender: { id: 5, fullName: `Point ${id}`, phone: '70000005', typeActeur: { name: 'POINT' } },
  receiverId: 1,
  amount: 1000 + id,
  natureDemande,
  statutDemande,
  createdAt: '2026-12-01T10:00:00',
});

// The handler reads firstPage when a request arrives, not when it is installed. A test can
// therefore change the answer between two fetches, but must set the first one before mounting.
beforeEach(() => {
  pageBodies = [];
  firstPage = [];
  useOverride(
    http.post('*/demandes/get-demandes-sent-to-agent', async ({ request }) => {
      // Recorded before the error branch, so failed fetches count as well.
      pageBodies.push((await request.json()) as Record<string, unknown>);
      if (firstPage === 'error') return HttpResponse.json({ ok: false, message: 'Erreur' }, { status: 500 });
      return HttpResponse.json({ ok: true, message: 'Liste', data: { content: firstPage, last: true } });
    }),
    http.post('*/demandes/accept-or-reject-demande', () => HttpResponse.json({ ok: true, message: 'Demande acceptée', data: { statutDemande: 'ACCEPTED' } })),
  );
});

afterEach(async () => {
  // The modals must be gone before the overlays are reset and the tree unmounted, or they could
  // leak into the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Here the home is the initial route, with no navigation before it. The title is awaited because
 * both homes show it, whatever the list request gives.
 */
async function mount(role: RoleEnum.AGENT | RoleEnum.RESP_FINANCE, { withFinanceOfficer = true } = {}) {
  const acteur = new Acteur({ id: 1, fullName: 'Moi', phone: '70000001', typeActeur: new Role(role) });
  const users = new Userprovider();
  // The cast lets the test give just the fields it needs instead of a whole user.
  users.user = {
    token: 'tok',
    acteur,
    responsableFinancier: withFinanceOfficer ? new Acteur({ id: 8, fullName: 'Finance Huit', phone: '70000008', typeActeur: new Role(RoleEnum.RESP_FINANCE) }) : undefined,
  } as Userprovider['user'];
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={role === RoleEnum.AGENT ? <HomeAgent /> : <RespFinanceHome />} />);
  await expect.element(screen.getByText('Demandes en attente')).toBeVisible();
}

/**
 * Finds the cards by an accessible name that starts with "N°" and a number, which keeps the other
 * buttons of the home out of the count.
 */
const cards = () => screen!.getByRole('button', { name: /^N° \d+/u });

describe('the homes of the agent and the finance officer', () => {
  it.each([RoleEnum.AGENT, RoleEnum.RESP_FINANCE] as const)('%s: one fetch of four, decided requests left out', async (role) => {
    firstPage = [requestJson(1, 'WAITING'), requestJson(2, 'ACCEPTED'), requestJson(3, 'REJTECTED'), requestJson(4, 'WAITING')];
    await mount(role);
    // Of the four rows served, 1 and 4 are waiting and stay, while 2 and 3 are decided and get no
    // card.
    await expect.poll(() => cards().all().length).toBe(2);
    // The exact comparison proves both the page size of four and that leaving rows out did not
    // trigger another fetch.
    expect(pageBodies).toEqual([{ page: 0, size: 4, acteurId: 1 }]);
  });

  // The second column just names the case in the test title; the last one says whether the role
  // shows the empty text.
  it.each([
    [RoleEnum.AGENT, 'all decided', [requestJson(2, 'ACCEPTED'), requestJson(3, 'REJECTED')], false],
    [RoleEnum.RESP_FINANCE, 'all decided', [requestJson(2, 'ACCEPTED'), requestJson(3, 'REJECTED')], true],
  ] as const)('%s with %s: "Aucune demande en attente" only for the finance officer', async (role, _case, page, shown) => {
    firstPage = [...page];
    await mount(role);
    // An absence proves nothing before the answer is in, so the test first waits for the fetch,
    // then for the spinner to go.
    await expect.poll(() => pageBodies.length).toBe(1);
    await expect.poll(() => document.querySelector('ion-spinner')).toBeNull();
    expect(cards().all()).toHaveLength(0);
    await expect.poll(() => screen!.getByText('Aucune demande en attente').all().length).toBe(shown ? 1 : 0);
  });

  it.each([RoleEnum.AGENT, RoleEnum.RESP_FINANCE] as const)('%s: a failed first load says so, never its empty text, and "Réessayer" fills it', async (role) => {
    firstPage = 'error';
    await mount(role);
    await expect.element(screen!.getByText("Demandes en attente : Le chargement n'a pas abouti.")).toBeVisible();
    // A failure must not read as an empty list, even for the finance officer, whose home does have
    // that text.
    expect(screen!.getByText('Aucune demande en attente').all()).toHaveLength(0);
    // Changed before the click, so that the retry receives a waiting request instead of the error.
    firstPage = [requestJson(1, 'WAITING')];
    await screen!.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => cards().all().length).toBe(1);
    expect(screen!.getByRole('alert').all()).toHaveLength(0);
    // Two bodies: the failed load and the retry.
    expect(pageBodies).toHaveLength(2);
  });

  it('removes a request accepted from its acceptance page, without fetching again', async () => {
    firstPage = [requestJson(1, 'WAITING'), requestJson(4, 'WAITING')];
    await mount(RoleEnum.AGENT);
    await expect.poll(() => cards().all().length).toBe(2);
    await cards().first().click();
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    // The count falls from 2 to 1 once the acceptance is answered. With one list request recorded
    // in total, the card was taken out locally and not by a reload.
    await expect.poll(() => cards().all().length).toBe(1);
    await expect.element(screen!.getByText('Demandes en attente')).toBeVisible();
    expect(pageBodies).toHaveLength(1);
  });

  it('the agent without a finance officer gets the form with no receiver', async () => {
    await mount(RoleEnum.AGENT, { withFinanceOfficer: false });
    // The exact match keeps "Demande" from also fitting longer names that contain it.
    await screen!.getByRole('button', { name: 'Demande', exact: true }).click();
    await screen!.getByText('Responsable financier', { exact: true }).click();
    // The quick amounts show that the form is open, so the missing receiver block below is a real
    // absence and not a page still to come.
    await expect.element(screen!.getByText('Montants rapides')).toBeVisible();
    expect(screen!.getByText("Information de l'agent bénéficiaire").all()).toHaveLength(0);
  });

  it('the finance officer\'s "Caisse" card opens the form bound for the cash desk', async () => {
    await mount(RoleEnum.RESP_FINANCE);
    await screen!.getByRole('button', { name: 'Demande', exact: true }).click();
    // Waits for the choice of recipients to show before tapping "Caisse" in it.
    await expect.element(screen!.getByText("Agent d'approvisionnement", { exact: true })).toBeVisible();
    await screen!.getByText('Caisse', { exact: true }).click();
    await expect.element(screen!.getByText('Montants rapides')).toBeVisible();
  });
});
