/*
 * Renders a creation's card in a browser and checks its status badge, its texts and whether it can
 * be tapped. The current render is shared through `screen`, which each test sets and the clean-up
 * after it unmounts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Colors } from '../../core/constants/colors';
import { CreationItems } from './CreationItems';

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

/**
 * A function, because `screen` changes with each render and the badge must be looked up in the
 * current one.
 */
const badge = () => screen!.container.querySelector<HTMLElement>('[data-testid="creation-status"]')!;

// The status may sit on the record or in its `creation`. With none at all the badge says FORMÉ,
// and an unknown status is shown as it is, on grey.
it.each([
  { record: { statutCreation: 'WAITING' }, label: 'EN ATTENTE', color: Colors.orange },
  { record: { creation: { statutCreation: 'ACCEPTED' } }, label: 'ACCEPTÉ', color: Colors.green },
  { record: { fullName: 'Boutique', phone: '77' }, label: 'FORMÉ', color: Colors.amber },
  { record: { statutCreation: 'ARCHIVED' }, label: 'ARCHIVED', color: Colors.grey },
])('shows $label for $record', async ({ record, label, color }) => {
  screen = await render(<CreationItems record={record} number={7} />);
  expect(badge().textContent).toBe(label);
  // The browser may rewrite a colour when it is set, so the expected one goes through an element
  // too and both are compared in the same form.
  const probe = document.createElement('span');
  probe.style.background = color;
  expect(badge().style.background).toBe(probe.style.background);
});

it('shows the number, name and phone, and reacts to taps only with a callback', async () => {
  const onTap = vi.fn();
  screen = await render(<CreationItems record={{ fullName: 'Kiosque Gare', phone: '70112233' }} number={12} onTap={onTap} />);
  await expect.element(screen.getByText('N° 12')).toBeVisible();
  await expect.element(screen.getByText('Nom : Kiosque Gare')).toBeVisible();
  await expect.element(screen.getByText('Phone : 70112233')).toBeVisible();
  await screen.getByRole('button').click();
  expect(onTap).toHaveBeenCalledOnce();
  // The first card is removed by hand because `screen` is about to be replaced, and the clean-up
  // only unmounts the last one.
  await screen.unmount();
  screen = await render(<CreationItems record={{}} number={3} />);
  // Without `onTap` the card holds no button at all, not a disabled one.
  expect(screen.container.querySelector('button')).toBeNull();
  await expect.element(screen.getByText('Nom : -')).toBeVisible();
});
