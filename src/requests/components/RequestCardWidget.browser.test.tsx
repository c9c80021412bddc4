/*
 * Checks the request card in a real browser: its label and colours per status, the name it shows,
 * and what a tap does. Each test builds a request with `demande`, and `show` mounts a fresh
 * `UiRoot` and navigates to a page holding the card. The module-level `screen` carries the
 * rendered root from `show` to the assertions and to the cleanup, so only one root may be live at
 * a time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Colors, withAlpha } from '../../core/constants/colors';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { Demande, formatMontant } from '../models/Demande';
import { RequestCardWidget, UNKNOWN_ACTOR } from './RequestCardWidget';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Overlays are reset while the root is still mounted. The optional call covers a test that failed
// before rendering anything.
afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const actor = (id: number, fullName: string) => new Acteur({ id, fullName, phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) });
/**
 * Leaving out `sender` gives a request that has a `senderId` but no sender object, which is the
 * case the unknown-actor test needs.
 */
const demande = (statutDemande: string, sender?: Acteur) =>
  new Demande({ id: 42, senderId: 5, sender, receiver: actor(1, 'Agent Un'), receiverId: 1, amount: 1500, natureDemande: 'UV', statutDemande });

/**
 * Browsers rewrite colour strings when a style is read back, for example hex into `rgb(...)`.
 * Passing the expected colour through a probe element gives it the same form as the card's own
 * style.
 */
const css = (hex: string, alpha?: number) => {
  const probe = document.createElement('span');
  probe.style.background = alpha === undefined ? hex : withAlpha(hex, alpha);
  return probe.style.background;
};

async function show(node: React.ReactNode) {
  screen = await render(<UiRoot registry={new Registry()} initial={<div>liste</div>} />);
  // The navigation promise is deliberately not awaited; the poll below waits until a card is
  // really in the DOM.
  void navTo(<div>{node}</div>);
  await expect.poll(() => document.querySelector('[data-testid="request-card"]')).not.toBeNull();
}

describe('RequestCardWidget', () => {
  // Columns are the raw status, its label, the pill colour and the badge colour. Both spellings of
  // the rejected status, and the lower-case one, must give the same result, while an unrecognised
  // text falls back to "Inconnue" in grey.
  it.each([
    ['WAITING', 'En attente', css(Colors.grey, 85), css(Colors.orange)],
    ['REJECTED', 'Rejetée', css(Colors.red, 130), css(Colors.black)],
    ['REJTECTED', 'Rejetée', css(Colors.red, 130), css(Colors.black)],
    ['rejtected', 'Rejetée', css(Colors.red, 130), css(Colors.black)],
    ['ACCEPTED', 'Acceptée', css(Colors.lightGreen, 130), css(Colors.green)],
    ['FINISHED', 'Cloturée', css(Colors.grey, 85), css(Colors.grey)],
    ['EN attente', 'Inconnue', css(Colors.grey, 85), css(Colors.grey)],
  ])('shows %j as %j', async (statut, libelle, pill, badge) => {
    await show(<RequestCardWidget demande={demande(statut, actor(5, 'Point Cinq'))} showSender />);
    const pillEl = document.querySelector<HTMLElement>('[data-testid="request-pill"]')!;
    const badgeEl = document.querySelector<HTMLElement>('[data-testid="request-badge"]')!;
    expect(pillEl.textContent).toBe(libelle);
    expect(pillEl.style.background).toBe(pill);
    expect(badgeEl.style.background).toBe(badge);
    // The surrounding spaces belong to the badge's text, and `textContent` returns them untrimmed.
    expect(badgeEl.textContent).toBe(' N° 42 ');
  });

  // Both cards lack a sender, so the first must show the fallback and the second the receiver's
  // name.
  it('names the sender or the receiver, and an unknown actor when missing', async () => {
    await show(
      <>
        <RequestCardWidget demande={demande('WAITING')} showSender />
        <RequestCardWidget demande={demande('WAITING')} showSender={false} />
      </>,
    );
    await expect.element(screen!.getByText(UNKNOWN_ACTOR)).toBeVisible();
    await expect.element(screen!.getByText('Agent Un')).toBeVisible();
    // Both cards show the same amount, so `first()` is needed to make the locator match a single
    // element.
    await expect.element(screen!.getByText(`Montant : ${formatMontant(1500)}`).first()).toBeVisible();
  });

  it('opens the information page by default, or runs the given action', async () => {
    const onTap = vi.fn();
    await show(<RequestCardWidget demande={demande('WAITING', actor(5, 'Point Cinq'))} showSender onTap={onTap} />);
    await screen!.getByText('Point Cinq').click();
    expect(onTap).toHaveBeenCalledOnce();
    // The first root has to go before the second `show`; otherwise its card would satisfy the poll
    // at once and the name would be found twice.
    await screen!.unmount();
    await show(<RequestCardWidget demande={demande('WAITING', actor(5, 'Point Cinq'))} showSender />);
    await screen!.getByText('Point Cinq').click();
    await expect.element(screen!.getByText('Information du destinataire')).toBeVisible();
  });
});
