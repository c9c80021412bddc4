import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { http, HttpResponse } from 'msw';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { Acteur } from '../../core/models/Acteur';
import { BACKEND, signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../../requests/providers/DProvider';
import { lastRequest, requestsTo, standin, useOverride } from '../../../test/standin';
import { SEND_UNDER_WAY, navTo, navigatorKey } from '../../ui/nav';
import { FakeClock, installClock } from '../../platform/clock';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { CourierPayload, CourierResponse } from '../models/Courrier';
import { CourierDetailScreen } from './CourierDetailScreen';
import { NotificationPage } from './NotificationPage';
import { SendEmailPage } from './SendEmailPage';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let device: FakePlatform;
/**
 * Undo functions for the platform and, where a test installs one, the clock; emptied after each
 * test.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  device = fakePlatform();
  restores.push(installPlatform({ files: device.files, fileChooser: device.fileChooser, publicDownloads: device.publicDownloads }));
});

afterEach(async () => {
  // Waits for closing modals to leave the page before the overlays are reset and the tree is
  // removed under them.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Last installed, first removed, so each undo function finds the state it was created in.
  while (restores.length) restores.pop()!();
});

/**
 * Only the ids, the role and the token follow `role`; the name and phone stay the same for each
 * role. The navigation is not awaited, so callers wait for a text of the page.
 */
async function mount(page: React.ReactNode, role: RoleCode = 'AGENT') {
  const users = new Userprovider();
  const acteur = new Acteur({ id: demoActorId(role), fullName: 'Moussa Traoré', phone: '70000001', typeActeur: new Role(RoleEnum[role]) });
  users.user = signedInUser({ id: demoUserId(role), username: '70000001', acteur, token: standin.store.issueToken(demoUserId(role)) });
  // One instance, shared by the page and the test, which reads its page counter afterwards.
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(page);
  return { dProvider };
}

/**
 * `extra` is spread last and so overrides the defaults: `{ createdAt: null }` gives a notification
 * without a date.
 */
const notif = (id: number, extra: Record<string, unknown> = {}) => ({ id, description: `Notification ${id}`, statutNotification: 'NON_LU', createdAt: '2026-03-05T09:07:00', ...extra });
const point = { id: 105, fullName: 'Aminata Sangaré', phone: '70000005', typeActeur: 'POINT' };

describe('NotificationPage', () => {
  it('pages through the list: an empty page asks the same page again, and a card opens its detail', async () => {
    const pages: number[] = [];
    let release: () => void = () => undefined;
    useOverride(
      http.post(`${BACKEND}notifications/get-notifications`, async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        pages.push(page);
        // Only page 1 is held. `release` is assigned in the same uninterrupted run as the push
        // above, so once `pages` contains the 1, `release` frees that request.
        if (page === 1) await new Promise<void>((r) => (release = r));
        // Page 0 holds notifications 1 to 15, the first being a complaint with no date; any other
        // page is empty.
        const content = page === 0 ? Array.from({ length: 15 }, (_, i) => notif(i + 1, i === 0 ? { relamation: { id: 4, sujet: 'S', pointVent: point }, createdAt: null } : {})) : [];
        return HttpResponse.json({ ok: true, message: 'Liste', data: { content, last: page > 0 } });
      }),
    );
    const { dProvider } = await mount(<NotificationPage />);
    // The last row is awaited so that the list has its full height before the test scrolls to its
    // end.
    await expect.element(screen!.getByText('Notification 15')).toBeInTheDocument();
    expect(pages).toEqual([0]);

    const content = document.querySelector('ion-content')!;
    // `ion-content` scrolls an inner element, so position and event must be applied to that one.
    const scroller = await content.getScrollElement();
    // Sends the scroll event by hand, so the page reacts at once instead of when the browser
    // reports the new position.
    const toEnd = () => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    };
    toEnd();
    await expect.poll(() => pages).toEqual([0, 1]);
    toEnd();
    // Leaves the end and comes back, because staying there would not count as a new arrival while
    // the load is held.
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    toEnd();
    // A load is running: no second one.
    expect(pages).toEqual([0, 1]);
    release();
    // Once the empty page is in, the next arrival at the end asks page 1 again.
    await expect
      .poll(() => {
        // Repeated at each attempt: an arrival made before the empty reply has been handled is
        // ignored, so a single one could come too early.
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
        toEnd();
        return pages.length;
      })
      .toBe(3);
    // The third request is for page 1 again and not page 2: an empty page does not move the
    // counter on.
    expect(pages).toEqual([0, 1, 1]);
    expect(dProvider.pageNotifs).toBe(1);
    // Frees the repeated request for page 1, which would otherwise stay held after the test.
    release();

    // The complaint: the point of sale as sender, no receiver, no amount, no date.
    await screen!.getByRole('button', { name: /Réclamation/u }).click();
    const dialog = screen!.getByRole('dialog', { name: 'Réclamation' });
    await expect.element(dialog.getByText('Aminata Sangaré')).toBeVisible();
    await expect.element(dialog.getByText('Non renseignée')).toBeVisible();
    // A check of absence on the whole dialog: rows without a value are left out rather than shown
    // empty.
    expect(dialog.element().textContent).not.toMatch(/Destinataire|Montant/u);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    // Waits for the dialog to leave the DOM, since closing is not immediate.
    await expect.poll(() => document.querySelectorAll('[role="dialog"][aria-label="Réclamation"]').length).toBe(0);
  });

  it('shows "Aucune notification" once an empty first page has come', async () => {
    useOverride(http.post(`${BACKEND}notifications/get-notifications`, () => HttpResponse.json({ ok: true, data: { content: [], last: true } })));
    await mount(<NotificationPage />);
    await expect.element(screen!.getByText('Aucune notification')).toBeVisible();
  });
});

/**
 * Makes `n` distinct recipients: `names(35)` has the ids 1000 to 1034 and the labels 1 to 35.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => new Acteur({ id: 1000 + i, fullName: `Membre ${i + 1}`, phone: '', typeActeur: new Role(RoleEnum.POINT) }));

describe('CourierDetailScreen', () => {
  it('lists 10, 30 then all 35 recipients and sends no read mark for a mail the user sent', async () => {
    // The sender is the role that signs in below, which makes this a sent mail for that user.
    const mail = new CourierResponse(new CourierPayload({ id: 1, message: 'Relevé', senderId: demoActorId('RESP_FINANCE'), receiverId: demoActorId('AGENT'), typeEnvoi: 'GROUPE' }), names(35), 35, '');
    await mount(<CourierDetailScreen courierResponse={mail} token={standin.store.issueToken(demoUserId('RESP_FINANCE'))} />, 'RESP_FINANCE');
    await expect.element(screen!.getByText('Groupe de profil')).toBeVisible();
    await screen!.getByRole('button', { name: 'Liste des destinataires (35)' }).click();
    // Counts at the time of the call, so it is polled after each press.
    const chips = () => document.querySelectorAll('.courrier-recipient').length;
    await expect.poll(chips).toBe(10);
    await screen!.getByRole('button', { name: 'Voir plus...' }).click();
    await expect.poll(chips).toBe(30);
    await screen!.getByRole('button', { name: 'Voir plus...' }).click();
    // The second press adds only the 5 that remain after 30, and the button then disappears.
    await expect.poll(chips).toBe(35);
    expect(document.body.textContent).not.toContain('Voir plus...');
    // The attachment arrives by a request of its own; waiting for it gives the page time to send a
    // read mark before the absence of one is checked.
    await expect.element(screen!.getByText('releve-soldes.csv')).toBeVisible();
    expect(requestsTo('/tamsabelno/couriers/read-courier/1')).toEqual([]);
  });

  it('marks a received unread mail read, and saves an attachment under a new safe name', async () => {
    const seeded = standin.store.data.mail.mails[0];
    seeded.readBy.clear();
    // A name with a folder path in it, to check that only its last part is used for saving.
    seeded.files[0] = { ...seeded.files[0], fileName: '../secret/releve.csv' };
    // Occupies the plain name, which forces the download to find another.
    device.publicDownloads.saved.set('releve.csv', 'déjà là');
    const mail = new CourierResponse(new CourierPayload({ id: seeded.id, message: 'Relevé', senderId: demoActorId('RESP_FINANCE'), receiverId: demoActorId('AGENT') }));
    await mount(<CourierDetailScreen courierResponse={mail} token={standin.store.issueToken(demoUserId('AGENT'))} />);
    await expect.poll(() => lastRequest(`/tamsabelno/couriers/read-courier/${seeded.id}`)).toBeDefined();
    await expect.element(screen!.getByText('CSV', { exact: true })).toBeVisible();
    await screen!.getByRole('button', { name: 'Télécharger ../secret/releve.csv' }).click();
    await expect.element(screen!.getByText('Fichier enregistré dans vos téléchargements !')).toBeVisible();
    // The folders are dropped and the number goes before the extension: `../secret/releve.csv`
    // becomes `releve (1).csv` because `releve.csv` is taken.
    expect([...device.publicDownloads.saved.keys()]).toEqual(['releve.csv', 'releve (1).csv']);
    expect(device.publicDownloads.saved.get('releve (1).csv')).toContain('point;solde');

    // Makes the fake refuse to write, so the download itself succeeds and the saving fails.
    device.publicDownloads.failure = new Error('écriture refusée');
    await screen!.getByRole('button', { name: 'Télécharger ../secret/releve.csv' }).click();
    await expect.element(screen!.getByText("Erreur lors de l'enregistrement")).toBeVisible();
  });
});

describe('SendEmailPage', () => {
  it('sends a personal mail with its files to the chosen actor, after refusing an empty message', async () => {
    await mount(<SendEmailPage sendMode="INDIVIDUEL" roleKey="2" />);
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    // The message is checked before the recipient: with both missing, only the message is
    // complained about, and the recipient's turn comes once a text is there.
    await expect.element(screen!.getByText('Le message ne peut pas être vide')).toBeVisible();
    await screen!.getByRole('textbox', { name: 'Message' }).fill('  Point des soldes  ');
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    await expect.element(screen!.getByText('Veuillez choisir un destinataire')).toBeVisible();

    await screen!.getByRole('button', { name: 'Chercher un destinataire' }).click();
    await screen!.getByRole('textbox', { name: "Nom de l'acteur..." }).fill('oumar');
    await screen!.getByRole('option', { name: 'Oumar Touré' }).click();
    device.fileChooser.next = [{ name: 'a.txt', content: 'premier' }];
    await screen!.getByRole('button', { name: 'Joindre des documents' }).click();
    // A second choice replaces the first instead of adding to it, so only `b.txt` is displayed and
    // sent.
    device.fileChooser.next = [{ name: 'b.txt', content: 'second' }];
    await screen!.getByRole('button', { name: 'Joindre des documents' }).click();
    await expect.element(screen!.getByText('b.txt')).toBeVisible();
    expect(document.body.textContent).not.toContain('a.txt');
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    await expect.element(screen!.getByText('Message envoyé avec succès')).toBeVisible();

    const sent = lastRequest('/tamsabelno/couriers/send-courier', 'POST')!;
    // The text is trimmed, and an individual mail carries the chosen actor with a null group.
    expect(JSON.parse(sent.fields!.courier)).toEqual({ senderId: demoActorId('AGENT'), receiverId: demoActorId('RESP_FINANCE'), groupeProfilId: null, typeEnvoi: 'INDIVIDUEL', message: 'Point des soldes' });
    expect(sent.files!.files).toMatchObject({ name: 'b.txt' });
    // The form closes by itself after a successful send.
    await expect.element(screen!.getByText('accueil')).toBeVisible();
  });

  it('never sends a mail twice: not by a press before its page closes, nor by one while its send waits', async () => {
    const fake = new FakeClock();
    // Installed before the page opens, so its closing delay lasts until the test advances the
    // clock. In real time the page could close before the press that must be ignored.
    restores.push(installClock(fake));
    let release = () => {};
    let asked = 0;
    useOverride(
      http.post('*/couriers/send-courier', async () => {
        asked += 1;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ ok: true, data: {} });
      }),
    );
    await mount(<SendEmailPage sendMode="GROUPE" roleKey="2" />);
    await screen!.getByRole('textbox', { name: 'Message' }).fill('Réunion demain');
    await screen!.getByRole('button', { name: 'Sélectionner un groupe' }).click();
    await screen!.getByRole('option').first().click();
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    // Once the request has arrived, `release` can free it; calling it earlier would do nothing.
    await expect.poll(() => asked).toBe(1);
    // The back key closes the progress, not the page; a second press says the first is on its way.
    const nav = navigatorKey.current!;
    nav.back();
    await expect.element(screen!.getByText('Nouveau Courrier')).toBeVisible();
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    await expect.element(screen!.getByText(SEND_UNDER_WAY)).toBeVisible();
    release();
    await expect.element(screen!.getByText('Message envoyé avec succès')).toBeVisible();
    // The page closes half a second later: a press meanwhile sends nothing.
    await screen!.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
    await fake.advance(500);
    await expect.element(screen!.getByText('accueil')).toBeVisible();
    // Counted after the page has closed, so it covers the press during the send and the one after
    // it.
    expect(asked).toBe(1);
  });
});
