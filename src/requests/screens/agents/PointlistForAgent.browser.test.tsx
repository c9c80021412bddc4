import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lastRequest, requestsTo, standin, useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { POINT_IMAGE, PointlistForAgent } from './PointlistForAgent';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

/**
 * Matches any agent id at the end of the path, so the same pattern serves to override the answer
 * and to count the requests.
 */
const POINTS = /\/acteurs\/get-point-vente-by-agent\/\d+$/u;

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Giving back the provider of an earlier mount replays a second opening with its points and
 * session kept.
 */
async function mount(users = new Userprovider()) {
  users.user ??= signedInUser({
    id: 1, username: '70000001', acteur: new Acteur({ id: 101, fullName: 'Moussa Traoré', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) }),
    token: standin.store.issueToken(1),
  });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider())} initial={<div>accueil</div>} />);
  void navTo(<PointlistForAgent />);
  await expect.element(screen.getByText('Liste des points')).toBeVisible();
  return users;
}

const field = () => screen!.getByRole('textbox', { name: 'Rechercher avec un numéro' });
/**
 * The capture group drops the prefix and gives the bare digits, here of the drawn rows alone.
 */
const drawn = () => [...document.querySelectorAll('[data-index] button')].map((b) => b.textContent?.match(/\+223 (\d+)/u)?.[1]);

describe('PointlistForAgent', () => {
  it("loads the agent's points once, with the register image, and keeps those whose phone holds the text", async () => {
    const users = await mount();
    // Counts the provider's points and not the rows, because 41 points need not all be drawn.
    await expect.poll(() => users.points.length).toBe(41);
    // The path ends with 101, the id of the user's actor, and not with 1, the id of the user.
    expect(lastRequest(POINTS)?.path).toBe('/tamsabelno/acteurs/get-point-vente-by-agent/101');
    await expect.poll(() => document.querySelector(`[data-index] img[src="${POINT_IMAGE}"]`)).not.toBeNull();
    await field().fill('70');
    await expect.poll(drawn).toEqual(['70000005']);
    await field().fill('6500003');
    // "6500003" fits 65000030 to 65000039, ten numbers that differ in the last digit.
    await expect.poll(drawn).toEqual(['65000030', '65000031', '65000032', '65000033', '65000034', '65000035', '65000036', '65000037', '65000038', '65000039']);
    await field().fill('');
    // Looks at the first row alone, as the number of rows drawn from the full list depends on the
    // height of the view.
    await expect.poll(() => drawn()[0]).toBe('70000005');
    expect(requestsTo(POINTS)).toHaveLength(1);
  });

  it('a second opening shows the points at once, without a spinner or a call', async () => {
    const users = await mount();
    await expect.poll(() => users.points.length).toBe(41);
    await screen!.unmount();
    await mount(users);
    // Checked at once rather than polled, so that a passing spinner is caught.
    expect(document.querySelector('.core-loading')).toBeNull();
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    expect(requestsTo(POINTS)).toHaveLength(1);
  });

  it('draws only the rows in view of 500 points and filters them by name as well as by phone', async () => {
    // Index 321 gets the one distinct name and the phone 66000321: "66" followed by the index
    // padded to six digits.
    const many = Array.from({ length: 500 }, (_, i) => ({ id: 5000 + i, fullName: i === 321 ? 'Boutique Sébénikoro' : `Point ${i}`, phone: `66${String(i).padStart(6, '0')}`, typeActeur: 'POINT', latitude: 12.6, longitude: -8 }));
    useOverride(http.get(POINTS, () => HttpResponse.json({ ok: true, description: 'Points', data: many })));
    const users = await mount();
    await expect.poll(() => users.points.length).toBe(500);
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    // 40 is a loose ceiling: far below 500, yet with room for different window heights and for
    // rows kept ready outside the view.
    expect(drawn().length).toBeLessThan(40);
    // Typed without accents or capital, it must still find "Sébénikoro", so the filter ignores
    // both.
    await field().fill('sebeni');
    await expect.poll(drawn).toEqual(['66000321']);
    await field().fill('6600049');
    // The ten matches are 66000490 to 66000499, from the indexes 490 to 499.
    await expect.poll(drawn).toHaveLength(10);
  });

  it('says "Aucun point de vente" when the agent has none', async () => {
    useOverride(http.get(POINTS, () => HttpResponse.json({ ok: true, description: 'Points', data: [] })));
    await mount();
    await expect.element(screen!.getByText('Aucun point de vente')).toBeVisible();
  });

  it('opens the request form to the point with every nature, UV chosen, and stays below it', async () => {
    await mount();
    await screen!.getByRole('button', { name: /65000007/u }).click();
    await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
    await expect.element(screen!.getByText('Tél: 65000007')).toBeVisible();
    expect(document.querySelector('ion-select')!.value).toBe('UV');
    // "Autre" is offered here because this picker opens the form without restricting the natures.
    expect([...document.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['UV', 'Espèces', 'Autre']);
    expect(navigatorKey.current!.routes).toHaveLength(3);
  });
});
