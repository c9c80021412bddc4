/*
 * Drives the request list and its detail sheet in a real browser against overridden backend
 * routes. mount signs a user in, opens the screen and waits for the user's own requests; the tests
 * then open cards, unfold sections and take decisions. The fixtures cover rejected, missing and
 * waiting statuses, and comments whose markup would leave a trace on window if it ran. Decision
 * bodies are collected in a shared array that mount empties, so each test sees only its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { render } from 'vitest-browser-react';
import { useOverride as overrideBackend } from '../../../test/standin';
import { createAppRegistry } from '../../app/createAppRegistry';
import { acteurJson, json, userJson } from '../../core/models/fixtures';
import { User } from '../../core/models/User';
import { Userprovider } from '../../core/providers/Userprovider';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { ListDemandeScreen } from './ListDemandeScreen';

beforeAll(() => setupUi());

const ROOT = 'http://standin.local/tamsabelno-demande/demande-conges';
let screen: Awaited<ReturnType<typeof render>>;
/**
 * Bodies of the decisions posted, in the order they arrived.
 */
let sent: unknown[];

/**
 * A waiting request unless overridden: the overrides are spread last and win. The image in the
 * comment has an error handler that sets window.hacked, so a test can tell whether it was ever
 * run.
 */
const demande = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  startDate: '2026-12-10T00:00:00',
  enddate: '2026-12-14T00:00:00',
  statutDemande: 'WAITING',
  employeeComment: `<p>Commentaire ${id}<img src="https://evil.example/x.gif" onerror="window.hacked=1"></p>`,
  acteur: acteurJson({ id: 50, fullName: 'Awa Demandeuse' }),
  typeDemande: { id: 1, title: `Type ${id}` },
  ...overrides,
});

/**
 * The decision argument is the JSON answered to each validation. Request 3 is in both lists, so
 * one and the same request can be opened as one's own and as one to decide.
 */
async function mount({ decision = { ok: true } }: { decision?: unknown } = {}) {
  sent = [];
  overrideBackend(
    http.get(`${ROOT}/get-by-acteur/31`, () =>
      json({ ok: true, data: [demande(1, { statutDemande: 'REJTECTED', managerComment: '<p><strong>Dates prises</strong><img src="x" onerror="window.hacked=2"></p>' }), demande(2, { statutDemande: null }), demande(3)] }),
    ),
    http.get(`${ROOT}/get-demande-to-vaidate/31`, () => json({ ok: true, data: [demande(3), demande(4)] })),
    http.get(`${ROOT}/get-type-demandes`, () => json({ ok: true, data: [] })),
    http.get(`${ROOT}/get-acteurs-interim/31`, () => json({ ok: true, data: [] })),
    http.post(`${ROOT}/validate-demande`, async ({ request }) => {
      sent.push(await request.json());
      return json(decision);
    }),
  );
  const registry = createAppRegistry();
  registry.get(Userprovider).user = User.fromJson({ data: { ...userJson(), token: 'tok' } });
  screen = await render(<UiRoot registry={registry} initial={<ListDemandeScreen />} />);
  // Type 3 comes last among the user's own requests, so seeing it means that list has been drawn.
  await expect.element(screen.getByText('Type 3')).toBeVisible();
}

/**
 * A card is a button named by its contents, which begin with the type's title; the period and the
 * status follow, hence the match on the start only.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`, 'u') });
/**
 * Waits until the modal has left the page, so that the next card isn't clicked through a closing
 * sheet.
 */
const closeSheet = async () => {
  await screen.getByRole('button', { name: 'Fermer' }).click();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
};

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // The optional call covers a test that failed before anything was rendered.
  await screen?.unmount();
  vi.restoreAllMocks();
});

// Sheets open and close as modals: slow on a loaded machine.
describe('ListDemandeScreen', { timeout: 40_000 }, () => {
  it('labels REJTECTED as rejected and a missing status "-"; neither, nor a waiting request of one\'s own, offers a decision', async () => {
    await mount();
    await expect.element(card('Type 1')).toHaveTextContent('Rejetée');
    // The badge is the last text on the card, so a final "-" is the status and not some other
    // empty field.
    await expect.element(card('Type 2')).toHaveTextContent(/-$/u);
    for (const title of ['Type 2', 'Type 3']) {
      await card(title).click();
      // This section takes the place of the decision buttons. Waiting for it shows that the sheet
      // has been drawn, without which the absence checked next would prove nothing.
      await expect.element(screen.getByRole('button', { name: 'Commentaire manager' })).toBeVisible();
      expect(document.body.textContent).not.toContain('Action du Manager');
      await closeSheet();
    }
  });

  it('shows both comments formatted and sanitised, and keeps a section opened in one sheet open in the next', async () => {
    await mount();
    await card('Type 1').click();
    // Sections start folded, so the comment is in the page only after this click.
    await screen.getByRole('button', { name: 'Commentaire employé' }).click();
    await expect.element(screen.getByText('Commentaire 1')).toBeVisible();
    await screen.getByRole('button', { name: 'Commentaire manager' }).click();
    // The bold text shows that formatting survives, while the image beside it must be gone.
    await expect.poll(() => document.querySelector('.leave-html strong')?.textContent).toBe('Dates prises');
    expect(document.querySelector('.leave-html img')).toBeNull();
    await closeSheet();
    await card('Type 2').click();
    // No section is clicked in this second sheet: the employee section is open because it was left
    // open in the first.
    await expect.element(screen.getByText('Commentaire 2')).toBeVisible();
    // Neither the employee's nor the manager's image handler has run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a refused approval keeps the sheet, its comment and its buttons; an approval with no comment sends an empty one', async () => {
    await mount({ decision: { ok: false } });
    // Request 3 can be decided only when opened from this tab.
    await screen.getByRole('tab', { name: 'Validation' }).click();
    // The requester's name is on the card in this tab only.
    await expect.element(card('Type 4')).toHaveTextContent('Demandeur: Awa Demandeuse');
    await card('Type 3').click();
    await screen.getByLabelText('Commentaire du manager').fill('Vu');
    await screen.getByRole('button', { name: 'Valider' }).click();
    await expect.element(screen.getByText('Erreur de validation')).toBeVisible();
    // The buttons give way to a spinner during the call, so their return shows that another
    // attempt is possible.
    await expect.element(screen.getByRole('button', { name: 'Rejeter' })).toBeVisible();
    await expect.element(screen.getByLabelText('Commentaire du manager')).toHaveValue('Vu');
    await screen.getByLabelText('Commentaire du manager').fill('');
    await screen.getByRole('button', { name: 'Valider' }).click();
    // Both attempts reached the backend, so the first refusal didn't block the second, and the
    // emptied comment is sent as "" rather than left out.
    await expect.poll(() => sent).toEqual([
      { demandeId: 3, validatorId: 31, statutDemande: 'APPROVED', managerComment: 'Vu' },
      { demandeId: 3, validatorId: 31, statutDemande: 'APPROVED', managerComment: '' },
    ]);
  });
});
