/*
 * Mounts Pointhome in a real browser with an in-memory shortcuts provider and checks what a point
 * of sale sees and can open. mount builds the user, the fake provider and the registry, renders
 * the page and waits for its first heading. The tests then read the tiles, cards and dialogs, and
 * count the loads recorded by the fake. The mounted screen is shared through one variable, which
 * the cleanup after each test unmounts and clears.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Reclamation } from '../../../complaints-leave-plans/models/Reclamation';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat, timeFormat } from '../../../core/utils/formats';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { Demande } from '../../models/Demande';
import { D2Provider } from '../../providers/D2Provider';
import { DProvider } from '../../providers/DProvider';
import { Pointhome } from './Pointhome';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Closing a dialog takes time, so the modals must be gone from the document before the overlays
// are reset and the tree is unmounted. A test that leaves a dialog open fails here.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const actor = (id: number, role: RoleEnum, typeCreation?: string) =>
  new Acteur({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, typeActeur: new Role(role), typeCreation });

/**
 * Without a sender the request keeps senderId 1 but has no actor to name, which is how the tests
 * get the "Acteur inconnu" card. The receiver is 5, the acteur that mount signs in.
 */
const received = (id: number, statutDemande: string, sender?: Acteur) =>
  new Demande({ id, senderId: sender?.id ?? 1, sender, receiverId: 5, amount: 1000, natureDemande: 'UV', statutDemande });

/** A shortcuts object that answers from memory and counts its loads. */
class FakeD2 extends D2Provider {
  demandes: Demande[] = [];
  reclamations: Reclamation[] = [];
  /** The first load of each list fails while set. */
  failFirst = false;
  override getDemandeForAgnt = vi.fn(async (_id: number, _token: string, _options?: { opening?: boolean }) => {
    // The mock records a call before running its body, so the length is already 1 during the first
    // load. With failFirst set, that load is marked failed and the second clears the mark.
    this.demandesFailed = this.failFirst && this.getDemandeForAgnt.mock.calls.length === 1;
    // The comparison is exact and case-sensitive: "ACCEPTED" is left out, while "rejtected" in
    // lower case stays in the list. The list is filled on a failed load too, so a test can show
    // that the failure mark wins over it.
    this.listDemandesEnAttente = this.demandes.filter((d) => !['ACCEPTED', 'REJECTED', 'REJTECTED'].includes(d.statutDemande));
    this.notifyListeners();
  });
  override getReclambyActeur = vi.fn(async (_id: number, _token: string, _options?: { opening?: boolean }) => {
    this.reclamationsFailed = this.failFirst && this.getReclambyActeur.mock.calls.length === 1;
    this.listReclamationsRecentes = this.reclamations;
    this.notifyListeners();
  });
}

async function mount({ hub = false, demandes = [] as Demande[], reclamations = [] as Reclamation[], failFirst = false } = {}) {
  // Hub or not is expressed through typeCreation alone; the rest of the acteur is the same in both
  // cases.
  const acteur = actor(5, RoleEnum.POINT, hub ? 'HUB' : 'PDV');
  const users = new Userprovider();
  // The user's id is 1 and the acteur's is 5, so the expected calls with 5 tell the two apart.
  users.user = signedInUser({ id: 1, username: '70000005', acteur, agentApprovisionnement: actor(1, RoleEnum.AGENT), token: 'tok' });
  const d2 = new FakeD2();
  d2.demandes = demandes;
  d2.reclamations = reclamations;
  d2.failFirst = failFirst;
  // The factories hand back the objects built above, so a test that changes or notifies d2 or
  // users reaches the very instances the page watches.
  const registry = new Registry().register(Userprovider, () => users).register(D2Provider, () => d2).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={<Pointhome acteur={acteur} />} />);
  await expect.element(screen.getByText('Action rapides')).toBeVisible();
  return { d2, users };
}

/**
 * Tiles are told apart from other buttons by their image; "Voir tout" has none and is left out.
 * Document order is kept, so the comparison also checks the order of the tiles.
 */
const tileTitles = () => [...document.querySelectorAll('button.ion-activatable')].filter((b) => b.querySelector('img')).map((b) => b.textContent);

describe('Pointhome', () => {
  it.each([
    [false, ['Demande', 'Réclamation et Suggestions', 'Historiques', 'Messagerie']],
    [true, ['Demande', 'Réclamation et Suggestions', 'Historiques', 'Renseigner le rapport journalier', 'Liste report', 'Commandes', 'Courrier', 'Messagerie']],
  ])('a hub (%s) gets the tiles %j', async (hub, titles) => {
    await mount({ hub });
    expect(tileTitles()).toEqual(titles);
  });

  it('shows "Aucune" in both sections when there is nothing', async () => {
    await mount();
    await expect.poll(() => screen!.getByText('Aucune').all().length).toBe(2);
  });

  it('loads once, lists undecided requests by sender, and opens the acceptance page from them', async () => {
    // Request 7 has no sender, 8 is decided and must be missing, and 9 passes the fake's
    // case-sensitive filter and must read "Rejetée".
    const { d2, users } = await mount({ demandes: [received(7, 'WAITING'), received(8, 'ACCEPTED', actor(2, RoleEnum.AGENT)), received(9, 'rejtected', actor(3, RoleEnum.AGENT))] });
    await expect.element(screen!.getByText('Acteur inconnu')).toBeVisible();
    // The list is drawn in one go, so after card 7 has appeared the absence of 8 can be checked
    // without waiting.
    expect(screen!.getByText('N° 8', { exact: false }).elements()).toHaveLength(0);
    await expect.element(screen!.getByText('Rejetée')).toBeVisible();
    // Notifies both objects the page watches; the recorded calls must still be the single opening
    // load of each list.
    users.notifyListeners();
    d2.notifyListeners();
    expect(d2.getDemandeForAgnt.mock.calls).toEqual([[5, 'tok', { opening: true }]]);
    expect(d2.getReclambyActeur.mock.calls).toEqual([[5, 'tok', { opening: true }]]);
    await screen!.getByText('Acteur inconnu').click();
    await expect.element(screen!.getByRole('button', { name: 'Refuser' })).toBeVisible();
  });

  it('shows complaints "En traitement" and opens their dialog', async () => {
    const createdAt = new Date(2025, 2, 4, 9, 30);
    await mount({
      reclamations: [
        new Reclamation({ id: 1, sujet: 'Réseau lent', description: 'Pas de réseau depuis hier', createdAt, pointVent: actor(5, RoleEnum.POINT) }),
        new Reclamation({ id: 2, sujet: 'Sans auteur', description: 'Texte' }),
      ],
    });
    // Neither complaint carries a state, yet both cards show the label, because it is a fixed
    // text.
    await expect.poll(() => screen!.getByText('En traitement').all().length).toBe(2);
    await expect.element(screen!.getByText('Inconnu', { exact: true })).toBeVisible();
    await screen!.getByText('Réseau lent').click();
    await expect.element(screen!.getByText('Pas de réseau depuis hier')).toBeVisible();
    // The card prints the date but no time, so a visible 09:30 has to come from the dialog.
    await expect.element(screen!.getByText(timeFormat(createdAt), { exact: true })).toBeVisible();
    // The date stands on the card and again in the dialog, hence more than one match.
    expect(screen!.getByText(dateFormat(createdAt)).elements().length).toBeGreaterThan(1);
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    // The second card is clicked once the first dialog has left the document, so the two dialogs
    // can't overlap.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await screen!.getByText('Sans auteur').click();
    // The card already reads "Inconnu", so several elements can match; last() takes the one latest
    // in the document.
    await expect.element(screen!.getByText('Inconnu', { exact: true }).last()).toBeVisible();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });

  it('says each block could not load after a failed first load, never "Aucune", and its "Réessayer" fills it', async () => {
    const { d2 } = await mount({
      failFirst: true,
      demandes: [received(7, 'WAITING', actor(9, RoleEnum.AGENT))],
      reclamations: [new Reclamation({ id: 1, sujet: 'Réseau lent', description: 'x', pointVent: actor(5, RoleEnum.POINT) })],
    });
    await expect.element(screen!.getByText("Demandes récentes : Le chargement n'a pas abouti.")).toBeVisible();
    await expect.element(screen!.getByText("Réclamations récentes : Le chargement n'a pas abouti.")).toBeVisible();
    expect(screen!.getByText('Aucune', { exact: true }).all()).toHaveLength(0);
    // Both blocks offer the same button, so first() picks the requests block, which is drawn
    // above. After its reload a single "Réessayer" is left, and the next click needs no choice.
    await screen!.getByRole('button', { name: 'Réessayer' }).first().click();
    await screen!.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(screen!.getByText('Réseau lent')).toBeVisible();
    await expect.element(screen!.getByText('Acteur 9')).toBeVisible();
    expect(screen!.getByRole('alert').all()).toHaveLength(0);
    // A retry passes no options, so the second recorded call has two arguments where the opening
    // one had three.
    expect(d2.getDemandeForAgnt.mock.calls).toEqual([[5, 'tok', { opening: true }], [5, 'tok']]);
  });

  it('"Voir tout" and the "Demande" tile open their pages', async () => {
    await mount();
    // The page's module is loaded on demand, so the checks that follow poll until its text is
    // there.
    await screen!.getByRole('button', { name: 'Voir tout' }).click();
    await expect.element(screen!.getByText('Historique Activités')).toBeVisible();
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await screen!.getByRole('button', { name: 'Demande', exact: true }).click();
    await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
    await screen!.getByRole('button', { name: 'Retour' }).last().click();
  });
});
