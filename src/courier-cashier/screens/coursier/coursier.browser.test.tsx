/*
 * Runs the courier screens in a real browser against intercepted requests. Each test mounts a
 * fresh registry with its own providers, fills the provider's lists if needed, opens a screen or
 * sheet and acts on it by role and label as a user would. The promise returned on opening marks
 * the moment it closes, after which the recorded request bodies and the provider's lists are
 * compared with what is expected. Cleanup between tests relies on sheets having left the page
 * first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId } from '../../../../standin/seed';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { installPlatform } from '../../../platform';
import { FakeCamera, FakeImageEncoder, fakeImageFile } from '../../../platform/fakes';
import { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DECISION_FAILED } from '../../../requests/api/demande';
import { Demande } from '../../../requests/models/Demande';
import { DProvider } from '../../../requests/providers/DProvider';
import { navTo, Page, showSheet } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { EtatCoursierScreen } from './EtatCoursierScreen';
import { ReliquaPage, type ReliquaPageState } from './ReliquaPage';
import { createRef } from 'react';
import { MOTIF_REQUIRED, RecouvrementCardWidget } from './RecouvrementCardWidget';
import { PHOTO_REQUIRED, TerminateRecouvrement } from './TerminateRecouvrement';

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // Modals leave the document after their closing animation, so this waits for them before
  // resetting and unmounting; a leftover one could cover the next test's screen.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * The phone follows from the id: actor 9 gets 70009, the username that mount() signs in with.
 */
const actor = (id: number, role: RoleEnum, fullName = `Acteur ${id}`) => new Acteur({ id, fullName, phone: `7000${id}`, typeActeur: new Role(role) });
/**
 * The request's id is the recovery's plus 500, so the two cannot be confused: for course 3 a body
 * must carry 3, and 503 would reveal the wrong id.
 */
const course = (id: number, statut = 'WAITING') =>
  new RecouvrementModel({
    id,
    agentApprovisionnement: actor(1, RoleEnum.AGENT),
    coursier: actor(9, RoleEnum.COURSIER),
    demande: new Demande({ id: 500 + id, senderId: 1, sender: actor(1, RoleEnum.AGENT), receiver: actor(2, RoleEnum.POINT), amount: 25_000, natureDemande: 'ESPECE' }),
    statutAcceptationRecouvrement: statut,
  });

/**
 * Signs in courier 9, the coursierId expected in the bodies below. The registry's factories hand
 * out the very instances returned here, so a test can fill a list or read a status on the same
 * object the screen uses.
 */
async function mount() {
  const users = new Userprovider();
  users.user = signedInUser({ id: 1, username: '70009', acteur: actor(9, RoleEnum.COURSIER), token: 'tok' });
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={<div>accueil</div>} />);
  return { dProvider, users };
}

/**
 * Records the body before answering, so refused decisions are seen as well. The reply is a
 * function because a response body can be read only once, and each request needs a new one.
 */
function useAnswer(reply: (body: unknown) => Response, sent: unknown[]) {
  useOverride(
    http.post('*/recouvrements/accept-or-reject-recouvrement', async ({ request }) => {
      const body = await request.json();
      sent.push(body);
      return reply(body);
    }),
  );
}

describe('RecouvrementCardWidget', () => {
  it('the first "Refuser" shows the motives and sends nothing; with a motive it refuses and writes the status at its position', async () => {
    const { dProvider } = await mount();
    const sent: unknown[] = [];
    useAnswer(() => HttpResponse.json({ ok: true, message: 'Recouvrement rejeté', data: { statutAcceptationRecouvrement: 'REJECTED' } }), sent);
    dProvider.listRecouvrements = [course(1), course(2)];
    const closed = navTo(<RecouvrementCardWidget model={dProvider.listRecouvrements[1]} index={1} />);
    // The \s stands for the group separator, which in French formatting is a no-break space and
    // would not match an ordinary one.
    await expect.element(screen!.getByText(/^Montant : 25\s000,00 CFA$/u)).toBeVisible();
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(screen!.getByText(MOTIF_REQUIRED)).toBeVisible();
    // The first click only revealed the motives; without this check a request sent too early would
    // go unnoticed.
    expect(sent).toEqual([]);
    document.querySelector<HTMLElement>('ion-select')!.click();
    await screen!.getByRole('radio', { name: 'Point de vente absent' }).click();
    // The popover closes with an animation and lies over the page, so the next click has to wait
    // until it is gone.
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // Resolves when the page closes, so the request and the list are inspected only after the
    // decision has been handled.
    await closed;
    expect(sent).toEqual([{ coursierId: 9, recouvrementId: 2, statutAcceptationRecouvrement: 'REJECTED', motif: 'Point de vente absent' }]);
    // Only the entry at index 1 changes; the first one staying WAITING shows that the status is
    // written by position.
    expect(dProvider.listRecouvrements.map((r) => r.statutAcceptationRecouvrement)).toEqual(['WAITING', 'REJECTED']);
    await expect.element(screen!.getByText('Recouvrement rejeté')).toBeVisible();
  });

  // Each row gives a title, the position, the reply, the text expected on screen and the status
  // the list must end with. Position -1 is what positionInAll returns for a recovery that is not
  // in the list: the decision is still sent, but no entry may change.
  it.each([
    ['an accepted answer with position -1 changes no list', -1, () => HttpResponse.json({ ok: true, message: 'Recouvrement accepté' }), 'Recouvrement accepté', 'WAITING'],
    ['a refusal by the backend leaves the list', 0, () => HttpResponse.json({ ok: false, message: 'Déjà clôturé' }, { status: 400 }), 'Déjà clôturé', 'WAITING'],
    ['a failure without message says so', 0, () => HttpResponse.json({ ok: false }, { status: 500 }), DECISION_FAILED, 'WAITING'],
    ['an accepted answer at its position', 0, () => HttpResponse.json({ ok: true, message: 'Recouvrement accepté' }), 'Recouvrement accepté', 'ACCEPTED'],
  ])('%s', async (_, index, reply, message, statut) => {
    const { dProvider } = await mount();
    const sent: unknown[] = [];
    useAnswer(reply, sent);
    dProvider.listRecouvrements = [course(1)];
    // The model is a separate object from the one in the list, so a changed status in the list can
    // only come from the write at the given index, not from a shared object.
    const closed = navTo(<RecouvrementCardWidget model={course(1)} index={index} />);
    const accept = screen!.getByRole('button', { name: 'Accepter' });
    await accept.click();
    // The page is expected to close in all four rows, refusal and server failure included; a page
    // that stayed open would make the test time out here.
    await closed;
    expect(sent).toEqual([{ coursierId: 9, recouvrementId: 1, statutAcceptationRecouvrement: 'ACCEPTED', motif: null }]);
    expect(dProvider.listRecouvrements[0].statutAcceptationRecouvrement).toBe(statut);
    await expect.element(screen!.getByText(message)).toBeVisible();
  });
});

describe('TerminateRecouvrement', () => {
  // The closing is sent as a form with the data as JSON text under one key and the photo under
  // another; both are unpacked so that they can be compared. With ok false the answer is a 400
  // carrying a message.
  function useTerminate(sent: { json: unknown; file?: File }[], ok = true) {
    useOverride(
      http.post('*/recouvrements/terminate-recouvrement', async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file');
        sent.push({ json: JSON.parse(String(form.get('recouvrement'))), file: file instanceof File ? file : undefined });
        return ok ? HttpResponse.json({ ok: true, message: 'Recouvrement clôturé avec succès', data: {} }) : HttpResponse.json({ ok: false, message: 'Refusé' }, { status: 400 });
      }),
    );
  }

  it('checks the amount, then the photo, and sends the amount read with its decimals and the photo', async () => {
    const camera = new FakeCamera(fakeImageFile('preuve.png', 'png-bytes'));
    // The fakes replace the platform for the whole page, so restore() has to run in the finally
    // block even when an expectation fails.
    const restore = installPlatform({ camera, images: new FakeImageEncoder() });
    try {
      const { dProvider } = await mount();
      const sent: { json: unknown; file?: File }[] = [];
      useTerminate(sent, false);
      dProvider.listRecouvrements = [course(3, 'ACCEPTED')];
      const closed = showSheet(<TerminateRecouvrement model={dProvider.listRecouvrements[0]} index={0} />);
      // Submitting with nothing filled in must report the amount first; the missing photo is
      // reported only once the amount can be read.
      await screen!.getByRole('button', { name: 'Clôturer' }).click();
      await expect.element(screen!.getByText('Champ requis')).toBeVisible();
      const field = screen!.getByLabelText('Montant recouvré (CFA)');
      await field.fill('1234567,5');
      // While typing, the comma becomes a point and the whole part is grouped in threes: 1234567,5
      // is shown as 1 234 567.5.
      await expect.element(field).toHaveValue('1 234 567.5');
      await screen!.getByRole('button', { name: 'Clôturer' }).click();
      await expect.element(screen!.getByText(PHOTO_REQUIRED)).toBeVisible();
      // Two attempts have been stopped by now, one by the amount and one by the photo, and neither
      // may have reached the backend.
      expect(sent).toEqual([]);
      await screen!.getByRole('button', { name: 'Photo de preuve' }).click();
      await expect.element(screen!.getByAltText('Photo de preuve prise')).toBeVisible();
      await screen!.getByRole('button', { name: 'Clôturer' }).click();
      await expect.element(screen!.getByText('Refusé')).toBeVisible();
      // A refusal keeps what was typed and taken.
      await expect.element(field).toHaveValue('1 234 567.5');
      await expect.element(screen!.getByAltText('Photo de preuve prise')).toBeVisible();
      // From here the backend accepts, and the same array goes on collecting, so it ends with the
      // refused attempt followed by the accepted one.
      useTerminate(sent);
      await screen!.getByRole('button', { name: 'Clôturer' }).click();
      expect(await closed).toBe('Success');
      // Both bodies are equal because the refusal kept the amount; it travels as the number
      // 1234567.5, without the spaces of the field.
      expect(sent.map((s) => s.json)).toEqual([
        { coursierId: 9, recouvrementId: 3, montantRecouvre: 1234567.5 },
        { coursierId: 9, recouvrementId: 3, montantRecouvre: 1234567.5 },
      ]);
      // The picked file was called preuve.png, yet the one sent must carry a .jpg name.
      expect(sent[1].file?.name).toBe('preuve.jpg');
      // One entry for two submissions: the second reuses the photo already taken.
      expect(camera.sources).toEqual(['camera']);
      expect(dProvider.listRecouvrements[0].statutRecouvrement).toBe('FINISHED');
    } finally {
      restore();
    }
  });
});

describe('EtatCoursierScreen', () => {
  it('opens on an empty search of agents; another agent never shows the previous agent\'s figures', async () => {
    const { users } = await mount();
    const searches: unknown[] = [];
    useOverride(
      http.post('*/acteurs/deep-search', async ({ request }) => {
        searches.push(await request.json());
        // The second agent has an empty name on purpose, to check what the list shows in its
        // place.
        return HttpResponse.json({ ok: true, message: 'ok', data: [actor(1, RoleEnum.AGENT, 'Moussa Traoré').toJson(), actor(4, RoleEnum.AGENT, '').toJson()] });
      }),
      http.get('*/recouvrements/bilan-croise', ({ request }) => {
        const agent = new URL(request.url).searchParams.get('agentId');
        // The summary of agent 4 fails, so any figure still on screen after choosing him could
        // only be left over from agent 1.
        if (agent === '4') return HttpResponse.json({ ok: false, message: 'panne' }, { status: 500 });
        return HttpResponse.json({ recouvrements: [], versements: [{ id: 5, montant: 15000, typeVersement: 'DETTE_COURSIER' }], totalEntree: 70000, totalSortie: 12500, etatCaisseReel: 57500 });
      }),
    );
    users.searchResults = [];
    void navTo(<EtatCoursierScreen />);
    await expect.element(screen!.getByText('Moussa Traoré')).toBeVisible();
    expect(searches[0]).toEqual({ searchTerm: '', typeActeur: 'AGENT' });
    // The agent without a name is listed under a question mark, which is also how the test finds
    // him later.
    await expect.element(screen!.getByText('?')).toBeVisible();
    // There is nothing to refresh until an agent has been chosen, so the button must be absent.
    expect(screen!.getByRole('button', { name: 'Actualiser' }).elements()).toHaveLength(0);
    await screen!.getByText('Moussa Traoré').click();
    await expect.element(screen!.getByText('Bilan avec Moussa Traoré')).toBeVisible();
    await expect.element(screen!.getByTestId('stat-Remise')).toHaveTextContent(/12\s500 F CFA/u);
    await screen!.getByRole('tab', { name: 'Versements / Dettes' }).click();
    await expect.element(screen!.getByText('RÈGLEMENT DETTE')).toBeVisible();
    await screen!.getByRole('button', { name: "Changer d'agent" }).click();
    await screen!.getByText('?').click();
    await expect.element(screen!.getByText('Bilan avec')).toBeVisible();
    // The anchors matter: without them a longer leftover text could match as well. Label and
    // figure touch because the text content joins them without a space.
    await expect.element(screen!.getByTestId('stat-Remise')).toHaveTextContent(/^REMISE0 F CFA$/u);
    await expect.element(screen!.getByText('Aucun recouvrement avec cet agent')).toBeVisible();
    await screen!.getByRole('tab', { name: 'Versements / Dettes' }).click();
    await expect.element(screen!.getByText('Aucun versement enregistré')).toBeVisible();
  });
});

describe('ReliquaPage', () => {
  // The flag decides which route is called, so each row pairs it with a role and the path expected
  // for it.
  it.each([
    [true, 'AGENT', '/tamsabelno/reliquats/get-reliquats-by-agent'],
    [false, 'COURSIER', '/tamsabelno/reliquats/get-reliquats-by-coursiers'],
  ] as const)('byAgent %s lists page 0 of 10 for the signed-in %s, and the host\'s refresh starts again from page 0', async (byAgent, role, path) => {
    const { users } = await mount();
    const acteurId = demoActorId(role);
    // No override is set in this test, so the standin backend answers from its own store; the
    // signed-in user therefore needs an actor and a token known to it, in place of those from
    // mount().
    users.user = signedInUser({ id: demoUserId(role), username: `7000${acteurId}`, acteur: actor(acteurId, RoleEnum[role]), token: standin.store.issueToken(demoUserId(role)) });
    const ref = createRef<ReliquaPageState>();
    // With byAgent the view has no app bar or page of its own, so a host Page is put around it;
    // the other variant brings its own.
    void navTo(byAgent ? <Page title="Hôte"><ReliquaPage ref={ref} byAgent /></Page> : <ReliquaPage ref={ref} byAgent={false} />);
    // More than one such button on screen is taken as the sign that the first load has been drawn,
    // so the refresh comes after it and not during it.
    await expect.poll(() => document.querySelectorAll('button.ion-activatable').length).toBeGreaterThan(1);
    await ref.current!.refrehReliquat();
    const bodies = requestsTo(path).map((r) => r.json);
    // Two equal bodies: the opening load and the host's refresh. A refresh that carried on from
    // the first load would not ask for page 0 again.
    expect(bodies).toEqual([
      { acteurId, page: 0, size: 10 },
      { acteurId, page: 0, size: 10 },
    ]);
  });
});
