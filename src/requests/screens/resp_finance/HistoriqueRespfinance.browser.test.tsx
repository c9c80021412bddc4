import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useOverride } from '../../../../test/standin';
import { Colors } from '../../../core/constants/colors';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { navigatorKey, navTo } from '../../../ui/nav';
import { hideCurrentSnackBar, resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { END_BEFORE_START } from '../../../core/utils/dates';
import { DATES_MISSING } from './DemandesParDateState';
import { HistoriqueRespfinance } from './HistoriqueRespfinance';
import { signedInUser } from '../../../core/models/fixtures';

// The embedded views of the other workspaces: what they are given and what the refresh icon asks of them.
const embedded = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>>, asked: [] as string[] }));
vi.mock('../../../recovery/screens/RecouvrementProcess', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    RecouvrementProcess({ ref, ...props }: { ref?: import('react').Ref<unknown> }) {
      embedded.props.RecouvrementProcess = props;
      useImperativeHandle(ref, () => ({ getCourse: async (options: unknown) => void embedded.asked.push(`getCourse ${JSON.stringify(options)}`) }), []);
      return <div>Vue RecouvrementProcess</div>;
    },
  };
});
vi.mock('../../../courier-cashier/screens/coursier/ReliquaPage', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    ReliquaPage({ ref, ...props }: { ref?: import('react').Ref<unknown> }) {
      embedded.props.ReliquaPage = props;
      useImperativeHandle(ref, () => ({ refrehReliquat: async () => void embedded.asked.push('refrehReliquat') }), []);
      return <div>Vue ReliquaPage</div>;
    },
  };
});

beforeAll(() => setupUi());

const OPS = ['get-demandes-by-acteur', 'get-demandes-sent-to-agent', 'filter-sent-demande-by-date', 'filter-received-demande-by-date', 'get-demandes-sent-by-type-acteur'] as const;
type Op = (typeof OPS)[number];

const actorJson = (id: number, typeActeur: string) => ({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, typeActeur });

function demandeJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    sender: actorJson(101, 'AGENT'),
    receiver: actorJson(108, 'RESP_FINANCE'),
    amount: 250000,
    natureDemande: 'ESPECE',
    statutDemande: 'WAITING',
    createdAt: '2026-01-12T09:05:00',
    dateDerniereAction: '2026-01-13T17:45:00',
    ...extra,
  };
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let calls: { op: Op; body: Record<string, unknown> }[];
let serve: Record<Op, (body: Record<string, unknown>) => unknown[]>;
let restoreClock: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;

beforeEach(() => {
  calls = [];
  const byPage = (from: number) => (body: Record<string, unknown>) => range(from + 10 * Number(body.page), 2).map((id) => demandeJson(id));
  serve = {
    'get-demandes-by-acteur': byPage(500),
    'get-demandes-sent-to-agent': byPage(100),
    'filter-sent-demande-by-date': byPage(600),
    'filter-received-demande-by-date': byPage(200),
    'get-demandes-sent-by-type-acteur': byPage(300),
  };
  restoreClock = installClock(new FakeClock(new Date(2026, 0, 20, 10, 0)));
  useOverride(
    http.post(new RegExp(`/demandes/(${OPS.join('|')})$`, 'u'), async ({ request }) => {
      const op = new URL(request.url).pathname.split('/').at(-1) as Op;
      const body = (await request.json()) as Record<string, unknown>;
      calls.push({ op, body });
      return HttpResponse.json({ ok: true, message: 'Liste des demandes', data: { content: serve[op](body), last: false } });
    }),
  );
});

afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount(isAgent = false) {
  const acteur = new Acteur({ id: 108, fullName: 'Finance 108', phone: '70000008', typeActeur: new Role(RoleEnum.RESP_FINANCE) });
  const users = new Userprovider();
  users.user = signedInUser({ id: 8, username: '70000008', acteur, token: 'tok' });
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(<HistoriqueRespfinance isAgent={isAgent} />);
  await expect.element(page.getByText('Historique', { exact: true })).toBeVisible();
  return { dProvider };
}

const cards = () => [...document.querySelectorAll('[data-testid="request-badge"]')].map((b) => b.textContent?.trim());
const chercher = () => page.getByRole('button', { name: 'Chercher' }).click();
const snackBar = () => document.querySelector('.ui-snack-bar')?.textContent ?? null;
const lastCall = (op: Op) => calls.filter((c) => c.op === op).at(-1)?.body;

async function choose(service: string) {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await page.getByRole('radio', { name: service }).click();
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

async function serviceNames() {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await expect.element(page.getByRole('radio').first()).toBeVisible();
  const names = page.getByRole('radio').elements().map((r) => r.textContent?.trim());
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
  return names;
}

/** Picks the day the fake clock is on: the picker opens on today. */
async function pickDay(box: RegExp, day: Date) {
  restoreClock();
  restoreClock = installClock(new FakeClock(day));
  await page.getByRole('button', { name: box }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(3);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
}

async function scrollToEnd() {
  const content = [...document.querySelectorAll('ion-content')].at(-1)!;
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

describe('HistoriqueRespfinance', () => {
  it.each([
    [false, ['Demandes reçues', 'Demandes envoyées', 'Demandes des agents', 'Récouvrements des coursiers'], { typeActeur: 'COURSIER', byTypeActeur: true }],
    [true, ['Demandes reçues', 'Demandes envoyées', 'Demandes des agents', 'Récouvrements des coursiers', 'Reliquat'], { typeActeur: '', byTypeActeur: false }],
  ])('a supply agent (%s) is offered %j, and the recoveries of %j', async (isAgent, names, recoveries) => {
    embedded.props = {};
    embedded.asked = [];
    await mount(isAgent);
    expect(await serviceNames()).toEqual(names);
    await choose('Récouvrements des coursiers');
    await expect.element(page.getByText('Vue RecouvrementProcess')).toBeVisible();
    expect(embedded.props.RecouvrementProcess).toEqual({ ...recoveries, embedded: true });
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => embedded.asked).toEqual(['getCourse {"refreshing":true}']);
    if (!isAgent) return;
    await choose('Reliquat');
    await expect.element(page.getByText('Vue ReliquaPage')).toBeVisible();
    expect(embedded.props.ReliquaPage).toEqual({ byAgent: true });
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => embedded.asked).toEqual(['getCourse {"refreshing":true}', 'refrehReliquat']);
  });

  it('searches the received requests of a period, refusing missing and backward dates, and cancels back to the shared list', async () => {
    await mount();
    await expect.poll(cards).toEqual(['N° 100', 'N° 101']);
    expect(calls).toEqual([{ op: 'get-demandes-sent-to-agent', body: { page: 0, size: 15, acteurId: 108 } }]);

    await pickDay(/Date de début/u, new Date(2026, 0, 9, 23, 50));
    await expect.element(page.getByRole('button', { name: '9/1/2026' })).toBeVisible();
    await chercher();
    await expect.poll(snackBar).toBe(DATES_MISSING);
    hideCurrentSnackBar();
    await pickDay(/Date de fin/u, new Date(2026, 0, 3, 0, 10));
    await chercher();
    await expect.poll(snackBar).toBe(END_BEFORE_START);
    hideCurrentSnackBar();
    expect(calls).toHaveLength(1);

    await pickDay(/9\/1\/2026/u, new Date(2026, 0, 2));
    await chercher();
    await expect.poll(cards).toEqual(['N° 200', 'N° 201']);
    expect(lastCall('filter-received-demande-by-date')).toEqual({ acteurId: 108, page: 0, size: 10, startDate: '2026-01-02', endDate: '2026-01-03' });
    await scrollToEnd();
    await expect.poll(() => lastCall('filter-received-demande-by-date')?.page).toBe(1);
    await expect.poll(() => cards().length).toBe(4);

    await page.getByRole('button', { name: 'Annuler la recherche' }).click();
    await expect.poll(cards).toEqual(['N° 100', 'N° 101']);
    await expect.element(page.getByRole('button', { name: 'Date de début' })).toBeVisible();
    const before = calls.length;
    await pickDay(/Date de début/u, new Date(2026, 0, 5));
    await pickDay(/Date de fin/u, new Date(2026, 0, 6));
    await chercher();
    await expect.poll(() => calls.length).toBe(before + 1);
    expect(lastCall('filter-received-demande-by-date')).toMatchObject({ page: 0, startDate: '2026-01-05', endDate: '2026-01-06' });
    await expect.poll(cards).toEqual(['N° 200', 'N° 201']);
  });

  it('reloads the shared sent list from the refresh icon, keeps the filter, and appends a page on each visit', async () => {
    const { dProvider } = await mount();
    await choose('Demandes envoyées');
    await expect.poll(cards).toEqual(['N° 500', 'N° 501']);
    await pickDay(/Date de début/u, new Date(2026, 0, 2));
    await pickDay(/Date de fin/u, new Date(2026, 0, 4));
    await chercher();
    await expect.poll(cards).toEqual(['N° 600', 'N° 601']);
    expect(lastCall('filter-sent-demande-by-date')).toEqual({ acteurId: 108, page: 0, size: 10, startDate: '2026-01-02', endDate: '2026-01-04' });

    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => lastCall('get-demandes-by-acteur')).toEqual({ page: 0, size: 15, acteurId: 108 });
    await expect.poll(cards).toEqual(['N° 600', 'N° 601']);
    expect(dProvider.listDemandesEnvoyees.map((d) => d.id)).toEqual([500, 501]);

    await choose('Demandes reçues');
    await choose('Demandes envoyées');
    await expect.poll(cards).toEqual(['N° 500', 'N° 501', 'N° 510', 'N° 511']);
    await expect.element(page.getByRole('button', { name: 'Date de début' })).toBeVisible();
  });

  it('pages the agents’ requests and reloads them from page 0', async () => {
    await mount();
    await choose('Demandes des agents');
    await expect.poll(cards).toEqual(['N° 300', 'N° 301']);
    expect(lastCall('get-demandes-sent-by-type-acteur')).toEqual({ page: 0, size: 10, typeActeur: 'AGENT' });
    await scrollToEnd();
    await expect.poll(cards).toEqual(['N° 300', 'N° 301', 'N° 310', 'N° 311']);
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(cards).toEqual(['N° 300', 'N° 301']);
    expect(calls.filter((c) => c.op === 'get-demandes-sent-by-type-acteur').map((c) => c.body.page)).toEqual([0, 1, 0]);
  });

  it.each([
    [
      'a request refused at the cash desk, with a motive',
      { statutDemande: 'REJECTED', motif: 'Solde insuffisant' },
      ['REJETÉE', 'Acteur 101', 'Tél: 7000101', 'Acteur 108', '12/01/2026 09:05', '13/01/2026 17:45', 'OBSERVATIONS', 'Solde insuffisant'],
      Colors.red,
    ],
    [
      'a refused request without receiver or dates',
      { statutDemande: 'REJTECTED', receiver: null, createdAt: null, dateDerniereAction: null, motif: '' },
      ['REJETÉE', "En attente d'attribution", 'Tél: N/A', 'Inconnue', 'Aucune'],
      Colors.red,
    ],
    ['a finished request', { statutDemande: 'FINISHED' }, ['STATUT INCONNU'], Colors.grey],
  ])('shows %s in the details sheet', async (_name, extra, parts, color) => {
    serve['get-demandes-sent-to-agent'] = () => [demandeJson(700, extra)];
    await mount();
    await page.getByTestId('request-card').click();
    await expect.element(page.getByText('DÉTAILS DE LA DEMANDE')).toBeVisible();
    const sheet = document.querySelector('.nav-sheet-body')!;
    for (const part of parts) expect(sheet.textContent).toContain(part);
    if (!('motif' in extra) || !extra.motif) expect(sheet.textContent).not.toContain('OBSERVATIONS');
    const status = page.getByText(parts[0], { exact: true }).element() as HTMLElement;
    expect(status.style.color).toBe(rgb(color));
    await userEvent.keyboard('{Escape}');
  });
});
