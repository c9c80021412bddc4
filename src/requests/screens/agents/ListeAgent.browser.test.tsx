import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { ListeAgent } from './ListeAgent';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

const BY_TYPE = '/tamsabelno/acteurs/get-acteurs-by-type';

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Waits for the modals to leave the page before resetting the overlays and unmounting, so that
// closing ones do not reach the next test.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Passing the provider of an earlier mount keeps its loaded lists, and ??= keeps its user and
 * token too. The list is pushed over a plain "accueil" page, so it is the second route.
 */
async function mount(users = new Userprovider()) {
  users.user ??= signedInUser({
    id: 1, username: '70000001', acteur: new Acteur({ id: 101, fullName: 'Moussa Traoré', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) }),
    token: standin.store.issueToken(1),
  });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider())} initial={<div>accueil</div>} />);
  void navTo(<ListeAgent />);
  await expect.element(screen.getByText('Liste des agents')).toBeVisible();
  return users;
}

const field = () => screen!.getByRole('textbox', { name: 'Rechercher avec un numéro' });
/**
 * Reads the number out of each drawn row in page order; a row without a +223 number gives
 * undefined, which would fail the comparisons.
 */
const phones = () => [...document.querySelectorAll('[data-index] button')].map((b) => b.textContent?.match(/\+223 \d+/u)?.[0]);

describe('ListeAgent', () => {
  it('loads the first page of agents and filters it on every keystroke', async () => {
    await mount();
    await expect.poll(phones).toEqual(['+223 70000001', '+223 71000001', '+223 71000002', '+223 71000003', '+223 71000004', '+223 71000005', '+223 71000006']);
    expect(requestsTo(BY_TYPE).map((r) => r.json)).toEqual([{ page: 0, size: 10, typeActeur: 'AGENT' }]);
    await field().fill('7100000');
    // "7100000" is held by 71000001 to 71000006 but not by 70000001, so 6 of the 7 rows stay.
    await expect.poll(phones).toHaveLength(6);
    await field().fill('71000004');
    await expect.poll(phones).toEqual(['+223 71000004']);
    await field().fill('');
    await expect.poll(phones).toHaveLength(7);
    // Still one request after three edits of the field, which proves that the filter works on the
    // loaded list.
    expect(requestsTo(BY_TYPE)).toHaveLength(1);
  });

  it('shows the agents already loaded at once, without a call', async () => {
    const users = await mount();
    await expect.poll(phones).toHaveLength(7);
    await screen!.unmount();
    await mount(users);
    // Read once, without polling, because a spinner that showed briefly and went away would pass a
    // polled check.
    expect(document.querySelector('.core-loading')).toBeNull();
    await expect.poll(phones).toHaveLength(7);
    expect(requestsTo(BY_TYPE)).toHaveLength(1);
  });

  it('says "Aucun agent" when there is none', async () => {
    useOverride(http.post(/acteurs\/get-acteurs-by-type$/u, () => HttpResponse.json({ ok: true, message: 'Liste', data: { content: [] } })));
    await mount();
    await expect.element(screen!.getByText('Aucun agent')).toBeVisible();
  });

  it('opens the request form to the agent, UV or cash with cash chosen, and stays below it', async () => {
    await mount();
    await screen!.getByRole('button', { name: /71000002/u }).click();
    await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
    await expect.element(screen!.getByText('Tél: 71000002')).toBeVisible();
    expect(document.querySelector('ion-select')!.value).toBe('Espèces');
    expect([...document.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['UV', 'Espèces']);
    // Three routes: the start page, the agent list and the form, so going back returns to the
    // list.
    expect(navigatorKey.current!.routes).toHaveLength(3);
  });
});
