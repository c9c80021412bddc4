/*
 * Drives the finance officer's list of agents in a real browser: loading, filtering, reopening,
 * the empty case and the tap that opens the request form. Each test goes through `mount`, which
 * makes sure a user is signed in, registers the providers and pushes the screen, and then reads
 * the DOM or the recorded requests. The rendered tree is kept in a shared variable so that the
 * clean-up can unmount it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { Agentforrespfinance } from './Agentforrespfinance';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

/**
 * Matches the call for whatever officer id, so a test can count the calls and check the id
 * separately.
 */
const AGENTS = /\/acteurs\/get-agents-responsable-financier\/\d+$/u;

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // Waits for the last modal to leave the DOM before the overlays are reset and the tree is
  // unmounted, so that no test starts with a sheet still closing.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

async function mount({ users = new Userprovider(), acteurId = 108 } = {}) {
  // `??=` keeps a user who is already signed in: a second mount with the same provider reuses that
  // user and the loaded agents, and `acteurId` then has no effect.
  users.user ??= signedInUser({
    id: 8, username: '70000008', acteur: new Acteur({ id: acteurId, fullName: 'Oumar Touré', phone: '70000008', typeActeur: new Role(RoleEnum.RESP_FINANCE) }),
    token: standin.store.issueToken(8),
  });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider())} initial={<div>accueil</div>} />);
  void navTo(<Agentforrespfinance />);
  await expect.element(screen.getByText('Liste des agents')).toBeVisible();
  return users;
}

/**
 * A function, because `screen` is replaced by every mount and must be read at the time of the
 * call.
 */
const field = () => screen!.getByRole('textbox', { name: 'Rechercher avec un numéro' });
/**
 * Sees only the rows in the DOM at that moment, which is why the tests poll it.
 */
const names = () => [...document.querySelectorAll('[data-index] button')].map((b) => b.querySelector('span > span')?.textContent);

describe('Agentforrespfinance', () => {
  it("lists the officer's agents with their phone as given, filtered on every keystroke", async () => {
    const users = await mount();
    await expect.poll(() => names().length).toBe(7);
    expect(requestsTo(AGENTS).map((r) => r.path)).toEqual(['/tamsabelno/acteurs/get-agents-responsable-financier/108']);
    await expect.element(screen!.getByText('71000003', { exact: true })).toBeVisible();
    // '1000' is found inside '71000003' from its second digit, so this shows that the search
    // matches in the middle of a number and not just at its start.
    await field().fill('1000');
    await expect.poll(names).toEqual(users.agents.filter((a) => a.phone.startsWith('71')).map((a) => a.fullName));
    await field().fill('71000003');
    await expect.poll(names).toHaveLength(1);
    await field().fill('');
    await expect.poll(names).toHaveLength(7);
  });

  it('a second opening shows the agents at once, without a spinner or a call', async () => {
    const users = await mount();
    await expect.poll(() => names().length).toBe(7);
    // Only the tree goes away; `users` lives on with its agents, so the next mount starts with a
    // filled list.
    await screen!.unmount();
    await mount({ users });
    // Checked once, without polling: a poll would also pass if a spinner had been shown and had
    // gone. The single request counted below is that of the first opening.
    expect(document.querySelector('.core-loading')).toBeNull();
    await expect.poll(names).toHaveLength(7);
    expect(requestsTo(AGENTS)).toHaveLength(1);
  });

  it('says "Aucun agent" to an officer without agents', async () => {
    await mount({ acteurId: 999 });
    await expect.element(screen!.getByText('Aucun agent')).toBeVisible();
  });

  it('opens the request form to the agent with every nature, UV chosen, and stays below it', async () => {
    await mount();
    await screen!.getByRole('button', { name: /71000005/u }).click();
    await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
    await expect.element(screen!.getByText('Tél: 71000005')).toBeVisible();
    expect(document.querySelector('ion-select')!.value).toBe('UV');
    expect([...document.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['UV', 'Espèces', 'Autre']);
    // Three routes are the home page, the list of agents and the form, so the list is still on the
    // stack.
    expect(navigatorKey.current!.routes).toHaveLength(3);
  });
});
