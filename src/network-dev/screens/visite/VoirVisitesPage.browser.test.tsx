/*
 * Drives the visit type page in a browser and checks which destination each card opens, in
 * creating and in viewing mode. The destinations are replaced by stubs that print their props as
 * JSON, so a tap is judged by the exact text of those props, key order included. `mount` signs a
 * user in under a chosen role and navigates to the page; `tap` then opens one card, checks the
 * text and comes back, which lets taps follow one another on the same mounted page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo, pop } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { VISITE_ITEMS, VoirVisitesPage } from './VoirVisitesPage';

// What the cards open is shown by its arguments only.
vi.mock('./ViewVisite', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory imports `Page` itself instead of
  // relying on a binding from the top of the module.
  const { Page } = await import('../../../ui/nav');
  return { ViewVisite: (p: object) => <Page title="Liste">{`ViewVisite ${JSON.stringify(p)}`}</Page> };
});
vi.mock('../creation/VisiteTypePopForSupervisor', () => ({ VisiteTypePopForSupervisor: (p: object) => <div>{`Pop ${JSON.stringify(p)}`}</div> }));
vi.mock('../../../requests/screens/agents/ListOffAllPoints', async () => {
  const { Page } = await import('../../../ui/nav');
  return { ListOffAllPoints: (p: object) => <Page title="Points">{`Points ${JSON.stringify(p)}`}</Page> };
});

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // The modals have to leave the DOM before the overlays are reset and the tree is unmounted; one
  // that lingers fails the poll.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

async function mount(role: RoleEnum, isCreatingVisite?: boolean) {
  const users = new Userprovider();
  users.user = signedInUser({ id: 1, username: '700', acteur: new Acteur({ id: 110, fullName: 'Moi', phone: '700', typeActeur: new Role(role) }), token: 'tok' });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<div>accueil</div>} />);
  void navTo(<VoirVisitesPage isCreatingVisite={isCreatingVisite} />);
  await expect.element(screen.getByText('Voir les visites')).toBeVisible();
}

async function tap(title: string, opened: string) {
  // A card's accessible name runs on into its subtitle, so the pattern is anchored at the start
  // and left open at the end.
  await screen!.getByRole('button', { name: new RegExp(`^${title}`, 'u') }).click();
  await expect.element(screen!.getByText(opened)).toBeVisible();
  pop();
  await expect.poll(() => screen!.getByText(opened).elements().length).toBe(0);
}

describe('VoirVisitesPage', () => {
  it('creating mode: the creation card opens the creation dialog, the four others the points of their type', async () => {
    await mount(RoleEnum.SUPERVISEUR, true);
    await tap('Visite de création', 'Pop {"typeVisite":"VISITE"}');
    await tap('Visite journalière', 'Points {"typeVisite":"VISITE_JOURNALIERE"}');
    await tap('Visibilité', 'Points {"typeVisite":"VISIBILITY"}');
    await tap('Animation', 'Points {"typeVisite":"ANIMATION"}');
    await tap('Prospection', 'Points {"typeVisite":"PROSPECTION"}');
  });

  it.each([
    [RoleEnum.ANALYSTE_RESEAU, false],
    [RoleEnum.HIERARCHIE, true],
  ])('viewing mode for %s: the same five cards, each listing its type, notAnalyst %s', async (role, notAnalyst) => {
    await mount(role);
    // The codes are spelled out rather than read through `visiteCodeAt`, so a reordering of the
    // types' list fails here.
    const codes = ['VISITE', 'VISITE_JOURNALIERE', 'VISIBILITY', 'ANIMATION', 'PROSPECTION'];
    for (const [i, item] of VISITE_ITEMS.entries()) {
      await tap(item.title, `ViewVisite ${JSON.stringify({ typeVisite: codes[i], notAnalyst, typeIndex: i })}`);
    }
  });
});
