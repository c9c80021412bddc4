/*
 * Tests the date search shared in behaviour by the courier's and the cashier's histories, and the
 * detail view of a recovery. A courier with actor id 13 is signed in, a history is pushed on the
 * first screen, and `pickDay` fills the two dates by way of a fake clock. Several mocked replies
 * are held back until the test calls `release`, which fixes the order in which answers land. That
 * makes paging and overlapping searches repeatable.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson, signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { recouvrementJson } from '../../../recovery/models/fixtures';
import { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DetailCourseModal } from '../../components/DetailCourseModal';
import { CoursierHistoriquePage } from '../coursier/CoursierHistoriquePage';
import { HistoriqueCaissier } from './HistoriqueCaissier';

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * A function that does nothing by default, so it can be called without a check, whether or not a
 * clock was installed.
 */
let restoreClock = () => {};
afterEach(async () => {
  restoreClock();
  restoreClock = () => {};
  // Waits for closing animations before the overlays are reset; a modal that never closes fails
  // the test that opened it.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const courier = new Acteur({ id: 13, fullName: 'Ibrahim', phone: '70000013', typeActeur: new Role(RoleEnum.COURSIER) });
/**
 * Returns raw JSON, ready for a mocked reply; a test that needs a model passes it through
 * `RecouvrementModel.fromJsom`.
 */
const rec = (id: number, overrides: Record<string, unknown> = {}) => recouvrementJson({ id, ...overrides });

async function mount(initial: React.ReactNode = <div>accueil</div>) {
  const users = new Userprovider();
  users.user = signedInUser({ id: 1, username: '70000002', acteur: courier, token: 'tok' } as never);
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={initial} />);
  return { dProvider };
}

/**
 * Chooses a date without touching the calendar: the fake clock makes `day` the current day, the
 * picker opens on it and "OK" accepts it. The history must be the only screen above the first one,
 * since the route count is expected to go from 2 to 3 and back to 2.
 */
async function pickDay(box: string, day: Date) {
  // The previous fake is removed before the next is installed, so that the restore function kept
  // here leads back to the real clock and not to an older fake.
  restoreClock();
  restoreClock = installClock(new FakeClock(day));
  await page.getByRole('button', { name: box }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(3);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
}

/**
 * Dispatches the scroll event itself, so the handler runs at once and two calls in a row fall
 * within the same pending load.
 */
async function scrollToEnd(testId: string) {
  const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

// The day pickers are heavy under a loaded machine.
describe('CoursierHistoriquePage', { timeout: 30_000 }, () => {
  it('searches the chosen days on the sent path, then appends their next page once, with the same days', async () => {
    const bodies: Record<string, unknown>[] = [];
    let release = () => {};
    useOverride(
      http.post('*/tamsabelno/recouvrements/filter-sent-recouvrement-by-date', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        // Page 1 stays pending until the test calls `release`, which leaves time to scroll again
        // during the load.
        if (body.page === 1) await new Promise<void>((r) => (release = r));
        // Ten rows fill the requested size of 10, then two more come with `last` set to true,
        // which ends the paging.
        const ids = body.page === 0 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12];
        return HttpResponse.json({ ok: true, data: { content: ids.map((id) => rec(id, { statutRecouvrement: 'finished' })), last: body.page === 1 } });
      }),
      http.post('*/tamsabelno/recouvrements/get-recouvrements-by-coursier-mobile', () => HttpResponse.json({ ok: true, data: { all: [] } })),
    );
    await mount();
    void navTo(<CoursierHistoriquePage />);
    await expect.element(page.getByRole('button', { name: 'Date de début' })).toHaveTextContent(/Date$/u);
    // Months count from 0 in `Date`, so 4 is May and this becomes "2026-05-20" in the request. The
    // start is later than the end here, and both are sent as chosen.
    await pickDay('Date de début', new Date(2026, 4, 20));
    await pickDay('Date de fin', new Date(2026, 4, 2));
    await page.getByRole('button', { name: 'Chercher' }).click();
    await expect.element(page.getByRole('button', { name: 'Recouvrement 10' })).toBeVisible();
    expect(bodies[0]).toEqual({ cousierId: 13, page: 0, size: 10, startDate: '2026-05-20', endDate: '2026-05-02' });

    // Two scrolls while page 1 is held back must cause one request, not two.
    await scrollToEnd('terminated-courses');
    await scrollToEnd('terminated-courses');
    await expect.poll(() => bodies.length).toBe(2);
    release();
    await expect.element(page.getByRole('button', { name: 'Recouvrement 12' })).toBeVisible();
    expect(bodies[1]).toEqual({ ...bodies[0], page: 1 });
    // The last page has been received, so reaching the end again asks for nothing; 10 and 2 rows
    // give the 12 counted below.
    await scrollToEnd('terminated-courses');
    expect(bodies.length).toBe(2);
    expect(document.querySelectorAll('[aria-label^="Recouvrement "]').length).toBe(12);

    await page.getByRole('button', { name: 'Fermer la recherche' }).click();
    // Closing the search drops the rows found and puts both date boxes back to their bare label.
    await expect.element(page.getByText('Liste vide')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Date de fin' })).toHaveTextContent(/Date$/u);
    navigatorKey.current!.pop();
  });

  it('a failed search ends the busy state, says so and keeps the list', async () => {
    useOverride(http.post('*/tamsabelno/recouvrements/filter-sent-recouvrement-by-date', () => HttpResponse.json({ ok: false, message: 'Période refusée' }, { status: 400 })));
    const { dProvider } = await mount();
    // Accepted but still waiting to be closed, so it belongs to the "non cloturée" tab. Seeding
    // the provider gives the failed search a list that it could wrongly clear.
    dProvider.listRecouvrements = [RecouvrementModel.fromJsom(rec(5, { statutRecouvrement: 'WAITING', statutAcceptationRecouvrement: 'accepted' }))];
    void navTo(<CoursierHistoriquePage />);
    await page.getByRole('tab', { name: 'Course non cloturée' }).click();
    await pickDay('Date de début', new Date(2026, 4, 1));
    await pickDay('Date de fin', new Date(2026, 4, 2));
    await page.getByRole('button', { name: 'Chercher' }).click();
    await expect.element(page.getByText('Période refusée')).toBeVisible();
    // The button has its idle name again, which shows that the busy state ended with the failure.
    await expect.element(page.getByRole('button', { name: 'Chercher' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Recouvrement 5' })).toBeVisible();
    navigatorKey.current!.pop();
  });
});

describe('the date search of the two histories', { timeout: 30_000 }, () => {
  // One scenario for both histories, which differ only in the endpoint and the screen.
  it.each([
    ["the cashier's", 'filter-received-recouvrement-by-date', () => <HistoriqueCaissier />],
    ["the courier's", 'filter-sent-recouvrement-by-date', () => <CoursierHistoriquePage />],
  ])('%s keeps only the newest search: an older reply that lands last is dropped', async (_, path, screenOf) => {
    let release = () => {};
    let asked = 0;
    useOverride(
      http.post(`*/tamsabelno/recouvrements/${path}`, async () => {
        asked += 1;
        const ids = asked === 1 ? [1] : [2];
        // Holds back the first search only. The second is answered at once, so the older reply
        // lands last.
        if (asked === 1) await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ ok: true, data: { content: ids.map((id) => rec(id, { statutRecouvrement: 'finished' })), last: true } });
      }),
    );
    await mount();
    void navTo(screenOf());
    await pickDay('Date de début', new Date(2026, 4, 1));
    await pickDay('Date de fin', new Date(2026, 4, 2));
    await page.getByRole('button', { name: 'Chercher' }).click();
    await expect.poll(() => asked).toBe(1);
    // The busy face only turns back on a tap: the user searches again while the first is on its way.
    await page.getByRole('button', { name: 'Recherche en cours' }).click();
    await page.getByRole('button', { name: 'Chercher' }).click();
    await expect.element(page.getByRole('button', { name: 'Recouvrement 2' })).toBeVisible();
    release();
    // A row that must not appear cannot be polled for, as the check would pass immediately; the
    // pause gives the late reply time to arrive and be ignored.
    await new Promise((r) => setTimeout(r, 200));
    expect(page.getByRole('button', { name: 'Recouvrement 1', exact: true }).query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Recouvrement 2' })).toBeVisible();
    navigatorKey.current!.pop();
  });
});

describe('DetailCourseModal', () => {
  // The columns are the status, the changed fields, the chip colour, the motive's tone and whether
  // the attachment block is shown. The colour depends on letter case: "FINISHED" is green and
  // "finished" orange, under the same label. An empty and a null `invoicePath` both hide the
  // block.
  it.each([
    ['REJECTED', { motif: 'Point fermé', invoicePath: 'preuve.jpg' }, '#F44336', 'red', true],
    ['FINISHED', { invoicePath: '', dateDerniereAction: null, coursier: null }, '#4CAF50', undefined, false],
    ['finished', { invoicePath: null }, '#FF9800', undefined, false],
  ])('a %s recovery', async (statut, overrides, chip, tone, invoice) => {
    await mount();
    const r = RecouvrementModel.fromJsom(rec(3, { statutRecouvrement: statut, demande: { id: 1, sender: acteurJson(), amount: 750.5, natureDemande: 'espece' }, ...overrides }));
    void navTo(<DetailCourseModal recouvrement={r} />);
    await expect.element(page.getByText('#RECO-3')).toBeVisible();
    expect(document.querySelector('[data-testid="chip"]')!.textContent).toBe('Cloturé');
    expect(document.querySelector('[data-testid="chip"]')!.getAttribute('data-color')).toBe(chip);
    // The nature "espece" is shown in capitals and 750.5 is rounded to 751.
    expect(document.body.textContent).toMatch(/ESPECE751 F CFA/u);
    // The tone is undefined when there is no motive element at all; an element without the
    // attribute would give null and fail.
    expect(document.querySelector('[data-testid="motif"]')?.getAttribute('data-tone')).toBe(tone);
    expect(document.body.textContent!.includes('PIÈCE JOINTE / FACTURE')).toBe(invoice);
    // Only this row has neither a last action date nor a courier, so it alone checks the two
    // replacement texts and the unset dot on the timeline.
    if (statut === 'FINISHED') {
      expect(document.body.textContent).toContain('En attente...');
      expect(document.body.textContent).toContain('Non assigné');
      expect(document.querySelector('[data-testid="dot-Dernière mise à jour"]')!.getAttribute('data-set')).toBe('false');
    }
    navigatorKey.current!.pop();
  });
});
