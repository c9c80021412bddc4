/*
 * Drives the leave request form in a real browser against overridden backend routes. Each test
 * calls mount, which loads the provider, shows a plain list page and pushes the form on top of it;
 * fillAll then completes the form through its own controls. The mocked replies differ in speed and
 * outcome, so the tests can cover overlapping category loads, a refused creation and a successful
 * one. The screen handle and the creation counter are shared module variables that mount sets
 * again, so it has to run first in each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { render } from 'vitest-browser-react';
import { useOverride as overrideBackend } from '../../../test/standin';
import { createAppRegistry } from '../../app/createAppRegistry';
import { acteurJson, json, userJson } from '../../core/models/fixtures';
import { User } from '../../core/models/User';
import { Userprovider } from '../../core/providers/Userprovider';
import { Page, navigatorKey, navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import type { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { DemandeCongeProvider } from '../providers/DemandeCongeProvider';
import { AddDemandeScreen } from './AddDemandeScreen';

beforeAll(() => setupUi());

const ROOT = 'http://standin.local/tamsabelno-demande/demande-conges';
let screen: Awaited<ReturnType<typeof render>>;
let registry: Registry;
let created: number;

/**
 * createReply decides what the creation route answers; it may return a promise, which lets a test
 * hold the request open.
 */
async function mount(createReply: () => Promise<Response> | Response = () => json({ ok: true })) {
  created = 0;
  overrideBackend(
    http.get(`${ROOT}/get-categorie-by-type/1`, async () => {
      // Type 1 answers 300 ms late while type 2 answers at once, so choosing 1 and then 2 brings
      // the replies back in the reverse order.
      await delay(300);
      return json({ ok: true, data: [{ id: 11, title: 'Commun' }, { id: 12, title: 'Ancien' }] });
    }),
    http.get(`${ROOT}/get-categorie-by-type/2`, () => json({ ok: true, data: [{ id: 21, title: 'Commun' }] })),
    http.post(`${ROOT}/create-demande`, () => {
      // Counted before the reply is made, so a request still waiting for its answer is included.
      created += 1;
      return createReply();
    }),
    http.get(`${ROOT}/get-by-acteur/31`, () => json({ ok: true, data: [] })),
    http.get(`${ROOT}/get-type-demandes`, () => json({ ok: true, data: [{ id: 1, title: 'Annuel' }, { id: 2, title: 'Permission', maxDay: 3 }] })),
    http.get(`${ROOT}/get-acteurs-interim/31`, () => json({ ok: true, data: [acteurJson({ id: 32, fullName: 'Ali' })] })),
  );
  registry = createAppRegistry();
  registry.get(Userprovider).user = User.fromJson({ data: { ...userJson(), token: 'tok' } });
  await registry.get(DemandeCongeProvider).fetchDemandes(31, 'tok');
  screen = await render(<UiRoot registry={registry} initial={<Page title="Liste" />} />);
  // The list page stays underneath, giving two routes; the form has closed when one is left.
  void navTo(<AddDemandeScreen />);
  await expect.element(screen.getByText('Ajouter une demande')).toBeVisible();
}

const select = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * The disabled placeholder is left out, so a drop-down with nothing to choose gives an empty
 * array.
 */
const optionsOf = (label: string) => [...(select(label).element() as HTMLSelectElement).options].filter((o) => !o.disabled).map((o) => o.text);

/**
 * Confirms the dialog without touching a day, which takes its initial date: today for the start,
 * and the chosen start for the end. Waiting for the picker to go keeps the next click from meeting
 * a closing dialog.
 */
async function pickToday(label: string) {
  await screen.getByRole('button', { name: label }).click();
  await screen.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => document.querySelectorAll('ion-datetime').length).toBe(0);
}

/**
 * The order matters: the end date can't be picked before the start, and the categories exist only
 * after a type is chosen.
 */
async function fillAll() {
  await pickToday('Date début');
  await pickToday('Date fin');
  await select('Type de demande').selectOptions('Permission');
  await expect.poll(() => optionsOf('Motif')).toEqual(['Commun']);
  await select('Motif').selectOptions('Commun');
  await select('Intérimaire').selectOptions('Ali (point)');
  (document.querySelector('.ql-editor') as HTMLElement).innerHTML = '<p>Bonjour</p>';
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  // Pops down to the root route; the fallback of 0 covers a test that failed before anything was
  // mounted.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  vi.restoreAllMocks();
});

// Each of these walks two date dialogs and three drop-downs: slow on a loaded machine.
const FORM_TIMEOUT_MS = 40_000;

describe('AddDemandeScreen', () => {
  it('never offers the categories of a type chosen before, and clears the category at each change of type', async () => {
    await mount();
    await select('Type de demande').selectOptions('Annuel');
    await select('Type de demande').selectOptions('Permission');
    await expect.poll(() => optionsOf('Motif')).toEqual(['Commun']);
    await select('Motif').selectOptions('Commun');
    // 400 ms outlasts the 300 ms delay, so the late reply for "Annuel" has come in before the list
    // is checked again.
    await new Promise((r) => setTimeout(r, 400));
    expect(optionsOf('Motif')).toEqual(['Commun']);
    await select('Type de demande').selectOptions('Annuel');
    await expect.poll(() => optionsOf('Motif')).toEqual(['Commun', 'Ancien']);
    // -1 is the value of the empty placeholder: "Commun" exists under both types, yet the earlier
    // choice must not carry over.
    expect((select('Motif').element() as HTMLSelectElement).value).toBe('-1');
  });

  it('sends once however often the button is pressed, and keeps everything after a refusal', async () => {
    // The promise executor runs synchronously, so release is assigned before it is used; the "!"
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await mount(async () => {
      await gate;
      return json({ ok: false });
    });
    await fillAll();
    // Both dates are today, and a single day counts as 1.
    await expect.element(screen.getByText('Durée : 1 jours')).toBeVisible();
    const send = screen.getByRole('button', { name: 'Envoyer la demande' });
    await send.click();
    // The busy mark shows that the first submission is under way, so the second click falls within
    // it.
    await expect.element(send).toHaveAttribute('aria-busy', 'true');
    await send.click();
    release();
    await expect.element(screen.getByText("Erreur lors de l'enregistrement")).toBeVisible();
    expect(created).toBe(1);
    expect(optionsOf('Motif')).toEqual(['Commun']);
    expect((select('Motif').element() as HTMLSelectElement).selectedOptions[0].text).toBe('Commun');
    expect(document.querySelector('.ql-editor')?.textContent).toBe('Bonjour');
  }, FORM_TIMEOUT_MS);

  it('closes itself once the request is created', async () => {
    await mount();
    await fillAll();
    await screen.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect.element(screen.getByText('Demande enregistrée')).toBeVisible();
    // Polled because the form reloads the requests before it closes, some time after the message
    // appears.
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(1);
  }, FORM_TIMEOUT_MS);
});
