/*
 * Drives the report form, the two report lists and the detail page in a real browser against the
 * `standin` backend. Each test signs a user in through `mountAs`, which pushes the page under test
 * over a plain home page, then acts on the screen and checks both what is shown and which requests
 * were sent. List tests that need exact pages replace the backend's answer through `listAnswers`,
 * and others make one request fail with `failOnce`. The mounted screen is shared by the helpers
 * and taken down after each test, so a helper that reads it must run after `mountAs`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson, signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { Report } from '../../models/Report';
import { CreateReport, REPORT_SECTIONS } from './CreateReport';
import { ReportDetailPage } from './ReportDetailPage';
import { ReportList } from './ReportList';
import { ReportListPage } from './ReportListPage';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;

// The order matters: pushed pages are popped while the navigator is still mounted, then the modals
// must be gone before the overlays are reset and the tree is unmounted. Many checks query the
// whole document, so a modal left over would be counted by the next test. The optional calls let
// this pass when a test failed before it mounted anything.
afterEach(async () => {
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Takes a role code, which is resolved to that role's demo user, or a user id directly, as with
 * 19. The token is issued by the same store that answers the requests, so the backend knows the
 * session.
 */
async function mountAs(code: RoleCode | number, node: ReactNode) {
  const userId = typeof code === 'number' ? code : demoUserId(code);
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur, token: standin.store.issueToken(userId) });
  // The home page stays at the bottom of the stack, so an open page under test means two routes.
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<div>accueil</div>} />);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller's `await mountAs(...)`, which would then hang until the page closes.
  return { closed: navTo(node) };
}

const s = () => screen!;
const SEND = '/tamsabelno/reports/send-report';
const LIST = '/tamsabelno/reports/get-reports';
const sent = () => requestsTo(SEND, 'POST').map((r) => r.json as Record<string, unknown>);
const asked = () => requestsTo(LIST, 'POST').map((r) => r.json);
/**
 * The exact match keeps a label that is part of a longer one from finding several fields.
 */
const field = (label: string) => s().getByRole('textbox', { name: label, exact: true });
/**
 * Formatting 1000 and removing its digits leaves the French thousands separator as this browser
 * writes it, so the expected amounts do not depend on which kind of space that is.
 */
const GROUP = new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/gu, '');

/** Every field of the form, typed valid: texts as words, figures from 1 up. */
async function fillAll() {
  // The counter also moves on for text fields, so a figure equals the field's position in the
  // form: `stockKit` is third and gets 3, `ca` gets 4 and `montantRetrait` gets 21.
  let n = 1;
  for (const f of REPORT_SECTIONS.flatMap((section) => section.fields)) {
    await field(f.label).fill(f.kind === 'text' ? 'non' : String(n));
    n += 1;
  }
}

/** A report as the backend sends it: texts "non", figures 1, then the given keys. */
const reportJson = (o: Record<string, unknown> = {}) => ({ ...Object.fromEntries(REPORT_SECTIONS.flatMap((x) => x.fields).map((f) => [f.key, f.kind === 'text' ? 'non' : 1])), ...o });

/**
 * Ids run on from `first` and the turnover is 1000 times the id: `pageOf(2, 11)` gives ids 11 and
 * 12 with 11000 and 12000. Consecutive pages therefore need a matching `first` to avoid duplicate
 * ids.
 */
function pageOf(n: number, first = 1) {
  return Array.from({ length: n }, (_, i) => reportJson({ id: first + i, ca: 1000 * (first + i), createdAt: '2026-03-05T18:00:00', commercial: acteurJson({ id: 112, fullName: 'Souleymane Doumbia' }) }));
}

/** An answer of the report list with the given pages, in order, an empty page after them; keeps the bodies asked. */
function listAnswers(pages: unknown[][]) {
  // The caller gets this same array, so it can be read again later in a test to see the queries
  // made since.
  const bodies: unknown[] = [];
  const handler = http.post(/reports\/get-reports$/u, async ({ request }) => {
    const body = (await request.json()) as { page: number };
    bodies.push(body);
    return HttpResponse.json({ ok: true, message: 'Liste', data: { content: pages[body.page] ?? [] } });
  });
  return { handler, bodies };
}

/**
 * The last `ion-content` belongs to the page on top, as those beneath stay in the document. Its
 * inner element is what scrolls, hence the lookup. `share` is a part of the scrollable distance,
 * not of the full height: with 1500 px of content in a 500 px view, 0.5 means 500. The event is
 * sent by hand so that listeners run at once.
 */
async function scrollTo(share: number) {
  const content = [...document.querySelectorAll('ion-content')].at(-1)!;
  const el = await content.getScrollElement();
  el.scrollTop = share * (el.scrollHeight - el.clientHeight);
  el.dispatchEvent(new Event('scroll'));
}

const items = () => document.querySelectorAll('[data-index]').length;
const rings = () => document.querySelectorAll('ion-spinner[aria-label="Chargement"]').length;

describe('CreateReport', () => {
  it('lists its 22 fields under five headings and sends nothing while one is empty or not whole', async () => {
    await mountAs('COMMERCIAUX', <CreateReport />);
    await expect.element(s().getByRole('heading', { name: 'Produits' })).toBeVisible();
    expect([...document.querySelectorAll('[role=heading]')].map((h) => h.textContent)).toEqual(['Produits', 'Ventes', 'Services', 'Transactions', 'Commentaire']);
    expect(document.querySelectorAll('ion-input')).toHaveLength(22);
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await expect.poll(() => s().getByText('Champs réquis').elements().length).toBe(22);

    await fillAll();
    // A decimal amount must raise the whole-number message, while a single space in a text field
    // counts as filled. That is why exactly one kind of error remains and no required-field
    // message is left.
    await field('Montant Depot').fill('1500.50');
    await field('Repos').fill(' ');
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await expect.element(s().getByText('Veuillez entrer un nombre entier valide')).toBeVisible();
    expect(s().getByText('Champs réquis').elements()).toHaveLength(0);
    expect(sent()).toEqual([]);
  });

  it('files the typed figures in the user’s name and closes once the backend accepted them', async () => {
    const { closed } = await mountAs('COMMERCIAUX', <CreateReport />);
    await fillAll();
    await field('Repos').fill(' ');
    await field('Retrait').fill('-3');
    await field('Montant Depot').fill('1500');
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await closed;
    await expect.element(s().getByText('Rapport envoyé avec succès')).toBeVisible();
    const body = sent()[0];
    // The space reaches the backend untrimmed and a negative figure is accepted. The typed figures
    // must arrive as numbers, not as strings.
    expect(body).toMatchObject({ repos: ' ', kit: 'non', stockKit: 3, ca: 4, retrait: -3, montantDepot: 1500, montantRetrait: 21, commentaireCommercial: 'non', commercialId: demoActorId('COMMERCIAUX') });
    // 22 form fields plus `commercialId`, so an extra or missing key fails here.
    expect(Object.keys(body)).toHaveLength(23);
    expect(standin.store.data.reports.reports.at(-1)).toMatchObject({ commercialId: demoActorId('COMMERCIAUX'), retrait: -3 });
  });

  it('stays filled with the message after a refusal or an unreadable reply, and closes when the backend accepts', async () => {
    const { closed } = await mountAs(19, <CreateReport />);
    await fillAll();
    // The refusal comes with status 200, so the form has to look at `ok` in the body and not just
    // at the status.
    standin.failOnce({ path: SEND }, { kind: 'status', status: 200, body: { ok: false, message: 'Rapport du jour déjà envoyé' } });
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await expect.element(s().getByText('Rapport du jour déjà envoyé')).toBeVisible();
    standin.failOnce({ path: SEND }, { kind: 'brokenBody' });
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await expect.element(s().getByText('An error occured, please try again later')).toBeVisible();
    await expect.element(field('Commentaire Commercial')).toHaveValue('non');
    // Home page and form: the form is still open after both failures.
    expect(navigatorKey.current!.routes).toHaveLength(2);
    await s().getByRole('button', { name: 'Soumettre' }).click();
    await closed;
    expect(sent()).toHaveLength(3);
    // Nothing was retyped between the attempts, so an equal body proves that the failures left the
    // form's values untouched.
    expect(sent()[2]).toEqual(sent()[0]);
  });
});

describe('the report lists', () => {
  it('ask the next page at 90 % of a full page and stop at a short one', async () => {
    const list = listAnswers([pageOf(10), pageOf(2, 11)]);
    useOverride(list.handler);
    await mountAs('CHEF_HUB', <ReportListPage />);
    await expect.poll(items).toBe(10);
    // Ten reports fill the page size of 10, so more may follow and the ring stays at the end of
    // the list.
    expect(rings()).toBe(1);
    expect(list.bodies).toEqual([{ page: 0, size: 10 }]);
    await scrollTo(0.5);
    // A fixed wait gives an unwanted request time to show up; polling would pass at once and prove
    // nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(list.bodies).toHaveLength(1);
    await scrollTo(0.92);
    // The second page holds 2 reports, fewer than 10, which marks the end: the ring goes, and
    // scrolling to the bottom asks for nothing more.
    await expect.poll(items).toBe(12);
    expect(rings()).toBe(0);
    await scrollTo(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(list.bodies).toEqual([{ page: 0, size: 10 }, { page: 1, size: 10 }]);
  });

  it('end on a short first page with no ring and no further query', async () => {
    const list = listAnswers([pageOf(4)]);
    useOverride(list.handler);
    await mountAs('COMMERCIAUX', <ReportList />);
    await expect.poll(items).toBe(4);
    expect(rings()).toBe(0);
    await expect.element(s().getByText('CA: 4000 FCFA')).toBeVisible();
    expect(list.bodies).toHaveLength(1);
  });

  it('after a page that failed ask the same page again, and show each report’s own id', async () => {
    standin.failOnce({ path: LIST }, { kind: 'status', status: 500, body: { ok: false, description: 'Erreur serveur' } });
    await mountAs('COMMERCIAUX', <ReportList />);
    await expect.element(s().getByText('Les rapports n’ont pas pu être chargés.')).toBeVisible();
    await s().getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(items).toBe(10);
    // Both queries name page 0: a failed page does not move the list forward.
    expect(asked()).toEqual([{ page: 0, size: 10 }, { page: 0, size: 10 }]);
    const ids = [...document.querySelectorAll('[data-index] b')].map((b) => b.textContent);
    // The set drops duplicates, so a size of 10 means each card shows a different id.
    expect(new Set(ids).size).toBe(10);
    await s().getByRole('button', { name: /Rapport ID/u }).first().click();
    await expect.element(s().getByRole('heading', { name: 'Souleymane Doumbia' })).toBeVisible();
  });

  it('show the filer, the day-off badge and the three figures of each report', async () => {
    useOverride(listAnswers([[reportJson({ id: 1, repos: 'OUI', kit: '7', ca: 125000, soucriptionOM: 9, commercial: null }), reportJson({ id: 2, repos: 'non', createdAt: '2026-03-05T18:00:00', commercial: acteurJson({ fullName: 'Awa Traoré' }) })]]).handler);
    await mountAs('HIERARCHIE', <ReportListPage />);
    // The first report has no filer, so its button is found by the fallback name. Text content
    // joins neighbouring spans without a gap, which is why the patterns below read "KITS7CA
    // SIM125000".
    const [off, on] = [s().getByRole('button', { name: /^Commercial/u }), s().getByRole('button', { name: /Awa Traoré/u })];
    await expect.element(off).toHaveTextContent(/REPOS.*KITS7CA SIM125000Souscription OM9/u);
    await expect.element(on).toHaveTextContent(/05\. mars 2026, 18:00ACTIF/u);
  });
});

describe('ReportDetailPage', () => {
  const detail = (o: Record<string, unknown>) => <ReportDetailPage report={Report.fromJson(reportJson(o))} />;
  // Returns what follows the label in the first row that starts with it, or undefined if there is
  // none. A label that also begins an earlier row would pick that row.
  const row = (label: string) => [...document.querySelectorAll('[data-testid=row]')].find((r) => r.textContent?.startsWith(label))?.textContent?.slice(label.length);

  it('shows a day off, a filer unknown, an empty comment and the amounts grouped to the franc', async () => {
    await mountAs('HIERARCHIE', detail({ repos: 'OUI', commercial: null, commentaireCommercial: '', montantDepot: 1_500_000, montantRetrait: 1500.6, ca: 2_500_000, esimCa: 12000 }));
    await expect.element(s().getByRole('heading', { name: 'Commercial Inconnu' })).toBeVisible();
    await expect.element(s().getByText('JOUR DE REPOS')).toBeVisible();
    await expect.element(s().getByText('Aucune observation particulière.')).toBeVisible();
    expect(row('Montant Dépôt')).toBe(`1${GROUP}500${GROUP}000 FCFA`);
    // Amounts are rounded to whole francs before grouping: 1500.6 becomes 1 501.
    expect(row('Montant Retrait')).toBe(`1${GROUP}501 FCFA`);
    const tiles = [...document.querySelectorAll('[data-testid=metric]')].map((t) => t.textContent);
    expect(tiles).toEqual([`CA SIM2${GROUP}500${GROUP}000`, 'CA ESIM12000', 'VENTES PHONE1', 'VENTES TEZAL1', 'KITSnon', 'SIM DATA1']);
  });

  it('shows a working day with its filer, date and comment', async () => {
    await mountAs('HIERARCHIE', detail({ repos: 'non', commentaireCommercial: 'Forte demande', createdAt: '2026-03-05T18:00:00', commercial: acteurJson({ fullName: 'Awa Traoré' }) }));
    await expect.element(s().getByRole('heading', { name: 'Awa Traoré' })).toBeVisible();
    await expect.element(s().getByText('05. mars 2026, 18:00')).toBeVisible();
    await expect.element(s().getByText('Forte demande')).toBeVisible();
    // This absence is checked without waiting, which holds because the lines above have already
    // waited for the page to render.
    expect(s().getByText('JOUR DE REPOS').elements()).toHaveLength(0);
    expect(row('Stock Téléphones')).toBe('1');
  });
});
