/*
 * Renders the actor card in a real browser, once with the default title and once with a given one,
 * and checks the visible texts.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { AGENT_INFO_TITLE, showAgentInfo } from './showAgentInfo';

const acteur = new Acteur({ id: 1, fullName: 'Awa Traoré', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) });

// Called as a plain function, so its result goes straight to render.
describe('showAgentInfo', () => {
  it.each([
    [undefined, AGENT_INFO_TITLE],
    ['Info du responsable commercial', 'Info du responsable commercial'],
  ])('with the title %j shows %j, the name and the phone', async (title, shown) => {
    const screen = await render(showAgentInfo(acteur, title === undefined ? undefined : { title }));
    await expect.element(screen.getByText(shown)).toBeVisible();
    await expect.element(screen.getByText('Awa Traoré')).toBeVisible();
    await expect.element(screen.getByText('Tél: 70000001')).toBeVisible();
    // Unmounted so that the next row's text queries cannot match this card too.
    await screen.unmount();
  });
});
