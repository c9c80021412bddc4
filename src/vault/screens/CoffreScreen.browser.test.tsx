/*
 * Runs the vault screen in a real browser for three roles and checks both what is displayed and
 * what ends up in the `standin` store. Each test calls mount, which signs an actor in, opens the
 * screen and waits for its first cards; the small readers below it then query the page. Expected
 * figures are computed from the store's data, not written out. The cleanup after each test waits
 * for open sheets to disappear, so a test must close what it opens.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { vaultFigures } from '../../../standin/seed/vault';
import { standin } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { MONTANT_INVALID, MONTANT_REQUIRED } from '../components/montant';
import { CoffreProvider } from '../providers/CoffreProvider';
import { AUTO_OK, CoffreScreen, DEMANDE_OK } from './CoffreScreen';
import { formatMontant } from './coffreLogic';
import { REFUS_REQUIRED } from './FluxDetailSheet';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;

afterEach(async () => {
  // The modals have to be gone before the overlays are reset and the tree unmounted, or one that
  // is still closing could reach into the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // Optional because a mount that failed before rendering leaves nothing to unmount.
  await screen?.unmount();
  screen = undefined;
});

async function mount(role: RoleCode) {
  const id = demoActorId(role);
  const actor = standin.store.data.actors.find((a) => a.id === id)!;
  const users = new Userprovider();
  // Signs in without a login screen: the user is built from the store's own actor, and the token
  // is issued by that same store.
  users.user = signedInUser({
    id: demoUserId(role),
    username: actor.phone,
    acteur: new Acteur({ id, fullName: actor.fullName, phone: actor.phone, typeActeur: new Role(role as RoleEnum) }),
    token: standin.store.issueToken(demoUserId(role)),
  });
  // Created outside the registry and returned, so that a test can watch the loading flags of the
  // very instance the screen uses.
  const coffre = new CoffreProvider();
  const registry = new Registry().register(Userprovider, () => users).register(CoffreProvider, () => coffre);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // Not awaited; the visible title on the next line is the sign that the screen has opened.
  void navTo(<CoffreScreen acteurId={id} />);
  await expect.element(screen.getByText('Gestion de Coffre')).toBeVisible();
  // Requires at least one flux card, so a role whose actor has no flux would time out here.
  await expect.poll(() => document.querySelectorAll('.coffre-flux').length).toBeGreaterThan(0);
  return { id, coffre };
}

/**
 * A function and not a stored array: the list is drawn again after each reload, and old elements
 * would go stale.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.coffre-flux')];
// Read as it is: the matchers fold the narrow no-break space of French grouping into a space.
const solde = () => document.querySelector('[data-testid="coffre-solde"]')?.textContent;
const sheet = () => document.querySelector<HTMLElement>('.coffre-sheet');
/**
 * The exact match keeps a short name from also finding buttons whose longer names contain it.
 */
const button = (name: string) => screen!.getByRole('button', { name, exact: true });

describe('CoffreScreen', () => {
  it('lets the hierarchy credit its own vault, refusing an empty or zero amount in the field', async () => {
    const { id } = await mount('HIERARCHIE');
    // Taken before any action, as the base for the final check: a balance of 1,000,000 would have
    // to read 1,250,000 after the credit.
    const before = vaultFigures(standin.store.data.vault, id).soldeCaisse;
    await expect.poll(solde).toBe(`${formatMontant(before)} F CFA`);
    await button('Auto-approvisionnement').click();
    await expect.element(screen!.getByText('Cette action créditera instantanément votre coffre.')).toBeVisible();
    await button("CONFIRMER L'ALIMENTATION").click();
    await expect.element(screen!.getByText(MONTANT_REQUIRED)).toBeVisible();
    const field = screen!.getByRole('textbox', { name: 'Montant à alimenter (F CFA)' });
    // Zero is not the same case as empty: the first attempt must give the 'required' message and
    // this one the 'invalid' message, both without leaving the form.
    await field.fill('0');
    await button("CONFIRMER L'ALIMENTATION").click();
    await expect.element(screen!.getByText(MONTANT_INVALID)).toBeVisible();
    await field.fill('250000');
    // The raw digits were typed, yet the field must show them grouped, which proves that the
    // formatter rewrote the input.
    await expect.element(field).toHaveValue(formatMontant(250_000));
    await button("CONFIRMER L'ALIMENTATION").click();
    await expect.element(screen!.getByText(AUTO_OK)).toBeVisible();
    await expect.poll(solde).toBe(`${formatMontant(before + 250_000)} F CFA`);
    // The screen reloads after the success: the list may be empty for a moment.
    await expect.poll(() => cards()[0]?.textContent ?? '').toMatch(/Auto-approvisionnement.*Reçu/su);
  });

  it('lets the finance officer accept one waiting request and refuse another with a reason', async () => {
    const { id, coffre } = await mount('RESP_FINANCE');
    // After a decision the screen reloads: tap a card only once the list has settled.
    const settled = () => !coffre.isLoadingEtat && !coffre.isLoadingFlux;
    // 'En attente' alone is not enough, since a card may also wait for somebody else. The card's
    // amount must match a waiting flux that this actor is the one to validate.
    const waiting = () => cards().filter((c) => c.textContent?.includes('En attente') && standin.store.data.vault.flux.some((f) => f.validateurId === id && f.statut === 'EN_ATTENTE' && c.textContent?.includes(formatMontant(f.montant))));
    // Counted once at the start: accepting must bring it to count - 1 and refusing to count - 2,
    // so the test needs at least two waiting requests.
    const count = waiting().length;
    waiting()[0].click();
    await expect.poll(() => sheet()?.textContent ?? '').toContain('ACCEPTER');
    await button('ACCEPTER').click();
    await expect.element(screen!.getByText('Flux traité avec succès !')).toBeVisible();
    // During a reload settled() makes the expression false, which never equals a number, so the
    // poll goes on until the fresh list is in. Without it, a half-loaded list could match by
    // chance.
    await expect.poll(() => settled() && waiting().length).toBe(count - 1);

    waiting()[0].click();
    await expect.poll(() => sheet()?.textContent ?? '').toContain('REFUSER');
    await button('REFUSER').click();
    await expect.element(screen!.getByText('Refuser la demande')).toBeVisible();
    // Confirmed without a reason first, to show that the refusal is held back until one is given.
    await button('CONFIRMER').click();
    await expect.element(screen!.getByText(REFUS_REQUIRED)).toBeVisible();
    await screen!.getByRole('textbox', { name: 'Motif de refus *' }).fill('Pas ce mois-ci');
    await button('CONFIRMER').click();
    await expect.poll(() => settled() && waiting().length).toBe(count - 2);
    // Looks into the store itself: the reason must have been saved on exactly one flux, not merely
    // accepted by the dialog.
    expect(standin.store.data.vault.flux.filter((f) => f.motifRefus === 'Pas ce mois-ci')).toHaveLength(1);
  });

  it('lets a cashier ask the finance officer, the only one the picker offers, for a supply', async () => {
    const { id } = await mount('CAISSIER');
    await button('Nouvel Approv.').click();
    const finance = standin.store.data.actors.filter((a) => a.typeActeur.name === 'RESP_FINANCE');
    // As many entries as there are finance officers in the store means that the picker offers no
    // other role.
    await expect.poll(() => document.querySelectorAll('.coffre-acteur').length).toBe(finance.length);
    await expect.element(screen!.getByText('Validation Approvisionnement').first()).toBeVisible();
    (document.querySelector('.coffre-acteur') as HTMLElement).click();
    await expect.element(screen!.getByText(`Destinataire : ${finance[0].fullName}`)).toBeVisible();
    await screen!.getByRole('textbox', { name: 'Montant (F CFA)' }).fill('77000');
    // Two characters are filled in, but too few to pass, so the amount is valid and the reason
    // alone stops the form.
    await screen!.getByRole('textbox', { name: 'Motif de la demande' }).fill('ab');
    await button('SOUMETTRE LA DEMANDE').click();
    await expect.element(screen!.getByText('Le motif est trop court')).toBeVisible();
    await screen!.getByRole('textbox', { name: 'Motif de la demande' }).fill('Marché du dimanche');
    await button('SOUMETTRE LA DEMANDE').click();
    await expect.element(screen!.getByText(DEMANDE_OK)).toBeVisible();
    await expect.poll(() => cards()[0]?.textContent ?? '').toContain(formatMontant(77_000));
    // The new request is the last in the store. It names the cashier as requester and the finance
    // officer as validator, and it still waits for a decision.
    expect(standin.store.data.vault.flux.at(-1)).toMatchObject({ demandeurId: id, validateurId: finance[0].id, montant: 77_000, statut: 'EN_ATTENTE' });
  });

  it('lists the finance officer\'s cashiers, then the hierarchy on the other tab', async () => {
    await mount('RESP_FINANCE');
    await button('Nouveau Flux').click();
    // Derived from the store, so adding actors to the seed does not break the test.
    const cashiers = standin.store.data.actors.filter((a) => a.typeActeur.name === 'CAISSIER').length;
    await expect.poll(() => document.querySelectorAll('.coffre-acteur').length).toBe(cashiers);
    await screen!.getByRole('tab', { name: 'Approvisionnement' }).click();
    const bosses = standin.store.data.actors.filter((a) => a.typeActeur.name === 'HIERARCHIE').length;
    await expect.poll(() => document.querySelectorAll('.coffre-acteur').length).toBe(bosses);
    // The picker is still open at this point, and the cleanup would wait in vain for its modal to
    // disappear.
    await button('Fermer').click();
  });
});
