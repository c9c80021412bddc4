/*
 * Runs the complaint screens in a real browser page against a fake device and the standin backend,
 * checking both what the user sees and what was sent. Each screen test signs in a demo actor
 * through a shared mount helper, which opens the page over a plain home page. Cleanup waits for
 * open sheets to go, resets the overlays, unmounts, and then undoes the installed fakes. A last
 * table checks the slider arithmetic without drawing anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { lastRequest, requestsTo, standin } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../platform/clock';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo, Page } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { reclamationAudioUrl } from '../models/Reclamation';
import { ListReclamation } from './ListReclamation';
import { playerScale } from './VoiceNoteBottomSheet';
import { NOTHING_TO_SEND, ReclamationForm } from './ReclamationForm';
import { EMPTY_REPLY } from './ReplyBottomSheet';

beforeAll(() => setupUi());

/**
 * Stays undefined until a mount succeeds, which is why the cleanup unmounts with optional
 * chaining.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;
let device: FakePlatform;
/**
 * Undo functions of whatever a test installs. Anything pushed here is put back by the cleanup,
 * even when the test fails halfway.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  // A new fake for each test, so files and downloads from one test cannot show up in the next.
  device = fakePlatform();
  restores.push(installPlatform({ files: device.files, recorder: device.recorder }));
});

afterEach(async () => {
  // A sheet leaves the document some time after its close button is clicked. Unmounting waits for
  // that, so a test that opens a sheet must also close it, or this poll fails.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Undone last in, first out: a clock installed inside a test is put back before the platform
  // installed ahead of it.
  while (restores.length) restores.pop()!();
});

/**
 * Signs in a demo actor of the given role and opens the page. The DProvider it returns is the same
 * instance the screens read from the registry, so a test can inspect the lists they fill.
 */
async function mount(role: 'POINT' | 'RESP_FINANCE', page: React.ReactNode) {
  const users = new Userprovider();
  const acteur = new Acteur({ id: demoActorId(role), fullName: role, phone: '700', typeActeur: new Role(RoleEnum[role]) });
  // The token comes from the standin's own store for this very user. The user id and the actor id
  // come from separate helpers, and the requests checked below carry the actor's.
  users.user = signedInUser({ id: demoUserId(role), username: '700', acteur, token: standin.store.issueToken(demoUserId(role)) });
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  // The page under test goes on top of "accueil", so seeing that text again shows that the page
  // has closed.
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(page);
  return dProvider;
}

const CREATE = '/tamsabelno/reclammations/create-reclammation';
const ANSWER = '/tamsabelno/reclammations/answer-reclammation';

describe('ReclamationForm', () => {
  it('sends a recording still running with the complaint, then closes 500 ms after the green toast', async () => {
    // Installed before the page opens, so the recording counter and the closing delay both run on
    // time the test moves by hand.
    const fake = new FakeClock();
    restores.push(installClock(fake));
    const dProvider = await mount('POINT', <ReclamationForm />);
    await screen!.getByRole('textbox', { name: 'Sujet de la réclamation' }).fill('  Panne réseau ');
    await screen!.getByRole('button', { name: 'Enregistrer une note vocale' }).click();
    // Waits until the recording is really under way; moving the clock earlier could spend the
    // three seconds before the counter starts.
    await expect.element(screen!.getByTestId('recording-time')).toHaveTextContent('0:00');
    await fake.advance(3000);
    await expect.element(screen!.getByTestId('recording-time')).toHaveTextContent('0:03');
    // Pressed without stopping the recording first: the submit itself has to finish it.
    await screen!.getByRole('button', { name: 'ENVOYER LA RÉCLAMATION' }).click();
    await expect.element(screen!.getByText('Réclamation enregistrée')).toBeVisible();
    const sent = lastRequest(CREATE);
    expect(sent?.parts).toEqual(['payload', 'voiceNote']);
    // The subject arrives without its outer spaces, the untouched description as an empty string,
    // and pointId is the actor's id.
    expect(JSON.parse(sent?.fields?.payload ?? '{}')).toMatchObject({ sujet: 'Panne réseau', description: '', pointId: demoActorId('POINT') });
    // The file name joins the form's "rec_" prefix with digits and an extension. The digits depend
    // on the clock, so only their shape is checked.
    expect(sent?.files?.voiceNote).toMatchObject({ type: 'audio/mpeg', name: expect.stringMatching(/^rec_\d+\.webm$/u) });
    // The new complaint is at the head of the provider's list, with no second fetch asked for by
    // the test.
    expect(dProvider.listReclamations[0]).toMatchObject({ sujet: 'Panne réseau', voiceNoteUrl: expect.stringContaining('rec_') });
    await expect.element(screen!.getByText('Enregistrement prêt')).not.toBeInTheDocument();
    // The two steps pin down the delay: after 499 ms the form is still there, and the 500th closes
    // it.
    await fake.advance(499);
    expect(document.body.textContent).toContain('Nouvelle Réclamation');
    await fake.advance(1);
    await expect.element(screen!.getByText('accueil')).toBeVisible();
  });

  it('refuses a complaint of blank texts without a note, and keeps a refused one as typed', async () => {
    await mount('POINT', <ReclamationForm />);
    // Spaces only, to show that the emptiness check works on the trimmed text.
    await screen!.getByRole('textbox', { name: 'Description détaillée' }).fill('   ');
    await screen!.getByRole('button', { name: 'ENVOYER LA RÉCLAMATION' }).click();
    await expect.element(screen!.getByText(NOTHING_TO_SEND)).toBeVisible();
    // No request at all, which shows that the refusal came from the form and not from the backend.
    expect(requestsTo(CREATE)).toHaveLength(0);
    // Only the next request to this path fails, with a message that the form should pass on to the
    // user.
    standin.failOnce({ path: CREATE }, { kind: 'status', status: 500, body: { message: 'Service indisponible' } });
    await screen!.getByRole('textbox', { name: 'Description détaillée' }).fill('Réseau coupé');
    await screen!.getByRole('button', { name: 'ENVOYER LA RÉCLAMATION' }).click();
    await expect.element(screen!.getByText('Service indisponible')).toBeVisible();
    // A failed request must not clear the form, so the text can be sent again.
    await expect.element(screen!.getByRole('textbox', { name: 'Description détaillée' })).toHaveValue('Réseau coupé');
  });
});

describe('ListReclamation', () => {
  // A function, because the cards exist only once the list has loaded. It returns the first card
  // that carries a voice note mark, wherever it stands in the list.
  const firstWithNote = () => [...document.querySelectorAll('[data-testid="reclamation-item"]')].find((c) => c.querySelector('[aria-label="Note vocale"]')) as HTMLElement;

  it('downloads the note, shows both players still at 0:00, and answers from the reply sheet', async () => {
    // The demo point's first complaint has a note and an answer with text and voice.
    device.files.files[reclamationAudioUrl('reclamation-1.wav')] = 'RIFF';
    // The file entry set just above is keyed by the note's URL, and it is what lets the fake
    // download succeed. It has to be there before the card is clicked.
    const dProvider = await mount('RESP_FINANCE', <ListReclamation canReply />);
    await expect.poll(() => document.querySelectorAll('[data-testid="reclamation-item"]').length).toBeGreaterThan(3);
    // The list opens on page 0 with 15 complaints to a page.
    expect(lastRequest(/get-all-by-page/u)?.path).toBe('/tamsabelno/reclammations/get-all-by-page/0/15');
    firstWithNote().click();
    await expect.element(screen!.getByText('NOTE VOCALE ENVOYÉE')).toBeVisible();
    // Only the complaint's own note is downloaded; the spoken answer is not fetched to the device.
    expect(device.files.downloads).toEqual([reclamationAudioUrl('reclamation-1.wav')]);
    await expect.element(screen!.getByText('RÉPONSE')).toBeVisible();
    // Two entries mean two players, one for the note and one for the answer, and neither has
    // started by itself.
    expect([...document.querySelectorAll('[data-testid="player-position"]')].map((e) => e.textContent)).toEqual(['0:00', '0:00']);
    // No duration is known before playing, so both sliders fall back to an end of 1.
    expect([...document.querySelectorAll('[data-testid="note-player"] ion-range')].map((r) => (r as HTMLIonRangeElement).max)).toEqual([1, 1]);
    await screen!.getByRole('button', { name: 'Répondre' }).click();
    await expect.element(screen!.getByText('Répondre à la réclamation')).toBeVisible();
    // First sent empty on purpose: the refusal must leave the sheet open, so the same sheet can
    // then be filled in and sent.
    await screen!.getByRole('button', { name: 'Envoyer la réponse' }).click();
    await expect.element(screen!.getByText(EMPTY_REPLY)).toBeVisible();
    await screen!.getByRole('textbox', { name: 'Réponse' }).fill(' Réglé ce matin ');
    await screen!.getByRole('button', { name: 'Envoyer la réponse' }).click();
    await expect.element(screen!.getByText('Réponse enregistrée')).toBeVisible();
    await expect.element(screen!.getByText('Répondre à la réclamation')).not.toBeInTheDocument();
    const sent = lastRequest(ANSWER);
    // Without a recording, the request has no voiceNote part.
    expect(sent?.parts).toEqual(['payload']);
    // Compared as a string, so the order of the keys counts as well as their values. The text is
    // sent trimmed.
    expect(sent?.fields?.payload).toBe(JSON.stringify({ reclamationId: 1, reponduParId: demoActorId('RESP_FINANCE'), reponse: 'Réglé ce matin' }));
    // The answer also reaches the provider's copy of the complaint, which the list is drawn from.
    expect(dProvider.listReclamations.find((r) => r.id === 1)?.reponse).toBe('Réglé ce matin');
  });

  it('opens the detail without the note when it cannot be downloaded', async () => {
    // No file is placed on the fake device in this test, so the download of the note fails.
    await mount('RESP_FINANCE', <ListReclamation canReply />);
    await expect.poll(() => document.querySelectorAll('[data-testid="reclamation-item"]').length).toBeGreaterThan(3);
    firstWithNote().click();
    // The failure is reported, yet the detail still opens, only without the section for the sent
    // note.
    await expect.element(screen!.getByText("Impossible de charger l'audio")).toBeVisible();
    await expect.element(screen!.getByText('Détails de la réclamation')).toBeVisible();
    expect(document.body.textContent).not.toContain('NOTE VOCALE ENVOYÉE');
    const sheet = document.querySelector('[data-testid="reclamation-detail"]')!.closest('ion-modal')!;
    expect(getComputedStyle(sheet).getPropertyValue('--backdrop-opacity').trim()).toBe('0.54');
    // Closes the sheet so that the cleanup's wait for open modals can end.
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });

  it('lists the actor\'s own complaints read only, fetched again at every opening', async () => {
    const dProvider = await mount('POINT', <Page noHeader><ListReclamation canReply={false} /></Page>);
    // The provider's list is awaited first, then the drawn cards, since the two do not have to
    // appear in the same instant.
    await expect.poll(() => dProvider.listReclamations.length).toBe(8);
    expect(document.body.textContent).not.toContain('Réclamations');
    // Opening the page once makes exactly one request for the actor's own complaints.
    expect(requestsTo('/tamsabelno/reclammations/get-reclamation-by-point-vente')).toHaveLength(1);
    await expect.poll(() => document.querySelectorAll('[data-testid="reclamation-item"]').length).toBeGreaterThan(1);
    // Opens the second card, as index 1; the wait above for more than one card makes sure it
    // exists.
    [...document.querySelectorAll<HTMLElement>('[data-testid="reclamation-item"]')][1].click();
    await expect.element(screen!.getByText('Détails de la réclamation')).toBeVisible();
    // With canReply false, the detail must not offer a reply either, not just the list.
    expect(document.body.textContent).not.toContain('Répondre');
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });
});

describe('playerScale', () => {
  // Covers the three edges of the calculation: no duration yet, fractions cut down on both values
  // (75.8 to 75, 61.9 to 61), and a position held at the end when it runs past it.
  it.each([
    ['an unknown duration', { playing: false, duration: 0, position: 0 }, { max: 1, value: 0, position: '0:00', duration: '0:00' }],
    ['whole seconds', { playing: true, duration: 75.8, position: 61.9 }, { max: 75, value: 61, position: '1:01', duration: '1:15' }],
    ['a position past the end', { playing: false, duration: 4.2, position: 4.9 }, { max: 4, value: 4, position: '0:04', duration: '0:04' }],
  ])('reads %s', (_, state, expected) => {
    expect(playerScale(state)).toEqual(expected);
  });
});
