/*
 * Runs the two cash desk screens in a real browser against mocked endpoints and checks what they
 * send, how their routes close and what happens to the shared records. A common mount function
 * signs in a cashier and hands back the provider, whose lists the tests fill before opening a
 * screen with navTo. The promise from navTo serves as the signal that a screen has closed. Request
 * bodies and call counts are gathered in local variables, so a test can prove that nothing was
 * sent or that something was sent once.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { Reliquat } from '../../../recovery/models/Reliquat';
import { navTo, navigatorKey } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { ActionOnDemande, MOTIF_MISSING } from './ActionOnDemande';
import { InfoReliqatDemande, reliquatAmount } from './InfoReliqatDemande';

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
// The order matters: modals must have left the document before the tree is unmounted, or leftovers
// of one test could be found by the next.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * The id shapes the other fields: actor(9, …) has the name "Acteur 9" and the phone "70009".
 */
const actor = (id: number, role: RoleEnum) => new Acteur({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, typeActeur: new Role(role) });

async function mount() {
  const users = new Userprovider();
  // The cast allows a user with just the token and the actor, the two fields these screens read.
  users.user = { token: 'tok', acteur: actor(9, RoleEnum.CAISSIER) } as Userprovider['user'];
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={<div>accueil</div>} />);
  return { dProvider };
}

/**
 * Answers with HTTP 200 in both cases, so a refusal by the server is told by the ok field and not
 * by the status.
 */
function useAnswer(ok: boolean, sent: unknown[]) {
  useOverride(
    http.post('*/demandes/accept-or-reject-demande', async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({ ok, message: ok ? 'Demande rejetée' : 'Refus du serveur', data: {} });
    }),
  );
}

describe('ActionOnDemande', () => {
  it.each([
    [true, 'rm', 'REJECTED'],
    [false, 'Cancel', 'WAITING'],
  ])('a refusal answered ok=%s closes with %j', async (ok, closedWith, statut) => {
    const { dProvider } = await mount();
    const sent: unknown[] = [];
    useAnswer(ok, sent);
    const d = new Demande({ id: 77, senderId: 1, sender: actor(1, RoleEnum.AGENT), amount: 1000, natureDemande: 'ESPECE', statutDemande: 'WAITING' });
    dProvider.listDemandesSpecifiques = [d];
    // Index 5 lies outside the one-entry list. The list holds the very object given to the screen,
    // so a marking shows up there all the same.
    const closed = navTo(<ActionOnDemande demande={d} index={5} />);
    await screen!.getByRole('button', { name: 'Réfusé' }).click();
    // The reason field is open by now, so accepting has no effect; the next tap on refuse finds
    // the reason empty. None of these three taps may send a request.
    await screen!.getByRole('button', { name: 'Accepté' }).click();
    await screen!.getByRole('button', { name: 'Réfusé' }).click();
    await expect.element(screen!.getByText(MOTIF_MISSING)).toBeVisible();
    expect(sent).toEqual([]);
    await screen!.getByPlaceholder('Motif du refus').fill('Caisse vide');
    await screen!.getByRole('button', { name: 'Réfusé' }).click();
    expect(await closed).toBe(closedWith);
    expect(sent).toEqual([{ demandeId: 77, validatorId: 9, statutDemande: 'REJECTED', motif: 'Caisse vide', montantEnvoye: null }]);
    // With ok=false the request must still be WAITING, since it is marked after an agreement
    // alone.
    expect(dProvider.listDemandesSpecifiques[0].statutDemande).toBe(statut);
  });
});

describe('ActionOnDemande after the back key', () => {
  it('a late answer closes its own route with its outcome, never the route on top', async () => {
    const { dProvider } = await mount();
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it; until
    // then the mocked answer hangs.
    const hold = new Promise<void>((resolve) => (release = resolve));
    useOverride(
      http.post('*/demandes/accept-or-reject-demande', async () => {
        await hold;
        return HttpResponse.json({ ok: true, message: 'Demande acceptée', data: {} });
      }),
    );
    const d = new Demande({ id: 78, senderId: 1, sender: actor(1, RoleEnum.AGENT), amount: 1000, natureDemande: 'ESPECE', statutDemande: 'WAITING' });
    dProvider.listDemandesSpecifiques = [d];
    const nav = navigatorKey.current!;
    const closed = navTo(<ActionOnDemande demande={d} index={0} />);
    await screen!.getByRole('button', { name: 'Accepté' }).click();
    // Waits for the progress overlay to be on top, so that the back step removes the overlay and
    // not the screen beneath it.
    await expect.poll(() => nav.top?.kind).toBe('progress');
    nav.back();
    const other = nav.push(<div>autre écran</div>, { kind: 'dialog' });
    await expect.element(screen!.getByText('autre écran')).toBeVisible();
    release();
    expect(await closed).toBe('rm');
    expect(nav.top?.kind).toBe('dialog');
    // The root page and the dialog remain: the answered screen has left from underneath the
    // dialog.
    expect(nav.routes).toHaveLength(2);
    expect(d.statutDemande).toBe('ACCEPTED');
    // Closes the dialog so that the cleanup finds no modal left open.
    nav.pop();
    await other;
  });
});

describe('InfoReliqatDemande', () => {
  it('reads 12500.6 as 12501 CFA', () => expect(reliquatAmount(12500.6)).toBe('12501 CFA'));

  it('after a failed marking, retries only the marking: the supply is sent once', async () => {
    const { dProvider } = await mount();
    const supplies: unknown[] = [];
    let marks = 0;
    useOverride(
      http.post('*/demandes/send-approvisionnement-direct', async ({ request }) => {
        supplies.push(await request.json());
        return HttpResponse.json({ ok: true, message: 'ok' });
      }),
      http.post('*/reliquats/mark-as-processed/:id', () => {
        marks += 1;
        // The first marking fails with status 500 and the second succeeds, which forces exactly
        // one retry.
        return marks === 1 ? HttpResponse.json({ ok: false, message: 'Base indisponible' }, { status: 500 }) : HttpResponse.json({ ok: true, message: 'Traité' });
      }),
    );
    const r = new Reliquat({ id: 4, coursier: actor(3, RoleEnum.COURSIER), pointVente: actor(5, RoleEnum.POINT), amount: 12500.6, typeReliquat: 'UV', processed: false });
    dProvider.listReliquats = [r];
    const closed = navTo(<InfoReliqatDemande reliquat={r} />);
    await expect.element(screen!.getByText('12501 CFA')).toBeVisible();
    await screen!.getByRole('button', { name: 'REJETER' }).click();
    await expect.element(screen!.getByText('Base indisponible')).toBeVisible();
    expect(r.processed).toBe(false);
    // With the supply done, the two choices have given way to the retry button, so the decision
    // can no longer be changed.
    expect(screen!.getByRole('button', { name: 'REJETER' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'RÉESSAYER' }).click();
    await closed;
    expect(supplies).toHaveLength(1);
    // toMatchObject looks at the named fields only. typeRecouvrement is not among the arguments
    // the screen passes, so it is added below the screen.
    expect(supplies[0]).toMatchObject({ statutDemande: 'REJTECTED', statutAcceptation: 'REJECTED', typeRecouvrement: 'STANDARD' });
    expect(r.processed).toBe(true);
  });
});
