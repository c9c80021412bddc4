import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { FakeClock, installClock } from '../../platform/clock';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { Acteur } from '../../core/models/Acteur';
import { signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { lastRequest, requestsTo, standin, useOverride } from '../../../test/standin';
import { http } from 'msw';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { ChatProvider } from '../providers/ChatProvider';
import { ConversationProvider } from '../providers/ConversationProvider';
import { ApiService } from '../services/ApiService';
import { ConversationService } from '../services/ConversationService';
import { MessageService } from '../services/MessageService';
import { SocketService, type SocketCallback } from '../services/SocketService';
import { ChatScreen } from './ChatScreen';
import { ConversationScreen } from './ConversationScreen';

beforeAll(() => setupUi());

const POINT = demoActorId('POINT');

/** The live channel's interface, fed by the test. */
class FakeSocket extends SocketService {
  /**
   * Ids in call order, so comparing with `[2]` proves both the conversation and that `connect` ran
   * once.
   */
  connected: number[] = [];
  /**
   * Does nothing until `connect` stores the real callback, so a test must wait for the connection
   * before it pushes a message.
   */
  message: SocketCallback = () => {};
  /**
   * Leaves out the call to `super`, so no real connection is opened here; a later `connect`
   * replaces the callback of the earlier one.
   */
  override connect(id: number, onMessage: SocketCallback): void {
    this.connected.push(id);
    this.message = onMessage;
  }
}

let screen: Awaited<ReturnType<typeof render>> | undefined;
let device: FakePlatform;
/**
 * Undo functions of whatever a test installs globally. Push one for each installation, or the fake
 * leaks into the next test.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  device = fakePlatform();
  restores.push(installPlatform({ files: device.files, recorder: device.recorder, fileChooser: device.fileChooser }));
});

afterEach(async () => {
  // Closing a modal takes time, so its removal is awaited before the overlays are reset and the
  // tree unmounted. A test that leaves a modal open fails here.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Undone last in, first out: a clock installed inside a test is removed before the platform
  // installed by `beforeEach`.
  while (restores.length) restores.pop()!();
});

/**
 * Returns before the page is necessarily displayed, because the navigation is not awaited. Each
 * test therefore first waits for a text of the page.
 */
async function mount(page: React.ReactNode) {
  const users = new Userprovider();
  const acteur = new Acteur({ id: POINT, fullName: 'Aminata Sangaré', phone: '70000005', typeActeur: new Role(RoleEnum.POINT) });
  users.user = signedInUser({ id: demoUserId('POINT'), username: '70000005', acteur, token: standin.store.issueToken(demoUserId('POINT')) });
  const socket = new FakeSocket();
  const api = new ApiService();
  // Built outside the registry's factory so that the object returned to the test is the very one
  // the page receives.
  const chat = new ChatProvider(new MessageService(api), socket);
  const registry = new Registry()
    .register(Userprovider, () => users)
    .register(ConversationProvider, () => new ConversationProvider(new ConversationService(api)))
    .register(ChatProvider, () => chat);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(page);
  return { socket, chat };
}

/**
 * A function, because `screen` has no value until `mount` has run.
 */
const field = () => screen!.getByRole('textbox', { name: 'Message' });
/**
 * A snapshot of the DOM at the time of the call; it does not wait, hence the polling around it.
 */
const bubbles = () => [...document.querySelectorAll('[data-testid="message"] .chat-text')].map((e) => e.textContent);

describe('ChatScreen', () => {
  it('opens on the newest messages, reads the conversation, follows it live and sends trimmed texts only', async () => {
    const { socket } = await mount(<ChatScreen conversationId={2} partnerName="Mariam Dembélé" subtitle="Superviseur" />);
    await expect.element(screen!.getByText("Préparez le registre et les reçus, s'il vous plaît.")).toBeVisible();
    await expect.element(screen!.getByText('MD')).toBeVisible();
    await expect.poll(() => socket.connected).toEqual([2]);
    await expect.poll(() => lastRequest(`/tamsabelno/messages/2/read/${POINT}`, 'PUT')).toBeDefined();

    // Spaces alone count as no text: the button still offers a voice note instead of sending.
    await field().fill('   ');
    await expect.element(screen!.getByRole('button', { name: 'Enregistrer une note vocale' })).toBeVisible();
    await field().fill('  Bien noté, à jeudi.  ');
    await screen!.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect.element(field()).toHaveValue('');
    await expect.poll(bubbles).toContain('Bien noté, à jeudi.');
    // The message travels as a JSON string inside a form field, so it is parsed before its content
    // is compared.
    const sent = JSON.parse(lastRequest('/tamsabelno/messages', 'POST')!.fields!.message) as { content: string };
    expect(sent.content).toBe('Bien noté, à jeudi.');

    // The live copy of the sent message adds nothing; another conversation's message is ignored.
    const mine = standin.store.data.chat.messages.at(-1)!;
    socket.message({ id: mine.id, conversation: { id: 2 }, sender: { id: POINT }, content: mine.content, type: 'TEXT' });
    socket.message({ id: 9000, conversation: { id: 1 }, sender: { id: 101 }, content: 'Ailleurs', type: 'TEXT' });
    // The message that must appear is pushed last: once it is visible the two before it have been
    // delivered, so the checks below need no wait of their own.
    socket.message({ id: 9001, conversation: { id: 2 }, sender: { id: 107 }, content: 'En direct', type: 'TEXT' });
    await expect.poll(bubbles).toContain('En direct');
    expect(bubbles().filter((b) => b === 'Bien noté, à jeudi.')).toHaveLength(1);
    expect(bubbles()).not.toContain('Ailleurs');
  });

  it('a double tap on "Envoyer" sends the text once and starts no recording: the button stays until the send is handled', async () => {
    let release = () => {};
    let posted = 0;
    useOverride(
      http.post('*/tamsabelno/messages', async () => {
        // Counted on arrival, before the wait, so a second request would show even while the first
        // is held.
        posted += 1;
        await new Promise<void>((r) => (release = r));
        // With no response returned, MSW passes the request on to the next matching handler, which
        // gives the normal reply.
        return undefined;
      }),
    );
    await mount(<ChatScreen conversationId={2} partnerName="Mariam Dembélé" subtitle="" />);
    await expect.element(screen!.getByText("Préparez le registre et les reçus, s'il vous plaît.")).toBeVisible();
    await field().fill('Une seule fois');
    // A locator searches again at each click. If the emptied field had already turned the button
    // into the microphone, the second click would find no "Envoyer".
    const send = screen!.getByRole('button', { name: 'Envoyer', exact: true });
    await send.click();
    await expect.element(field()).toHaveValue('');
    await send.click();
    // Also guarantees that `release` is now the function that frees the held request and no longer
    // the initial empty one.
    await expect.poll(() => posted).toBe(1);
    expect(device.recorder.calls).toEqual([]);
    release();
    await expect.element(screen!.getByRole('button', { name: 'Enregistrer une note vocale' })).toBeVisible();
    // Counted again after the send has been handled, to catch a second post that was merely
    // delayed.
    expect(posted).toBe(1);
  });

  it('gives the text back with an error when the send fails', async () => {
    await mount(<ChatScreen conversationId={2} partnerName="Mariam Dembélé" subtitle="" />);
    await expect.element(screen!.getByText("Préparez le registre et les reçus, s'il vous plaît.")).toBeVisible();
    // Armed after the page has loaded and for a single POST, so only the send below fails.
    standin.failOnce({ path: '/tamsabelno/messages', method: 'POST' }, { kind: 'status', status: 500 });
    await field().fill('Message perdu ?');
    await screen!.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect.element(screen!.getByText("Le message n'a pas pu être envoyé. Réessayez.")).toBeVisible();
    await expect.element(field()).toHaveValue('Message perdu ?');
  });

  it('records nothing without the microphone; a picked image waits in the preview, the text goes alone, then the image', async () => {
    await mount(<ChatScreen conversationId={2} partnerName="Mariam Dembélé" subtitle="" />);
    await expect.element(screen!.getByText("Préparez le registre et les reçus, s'il vous plaît.")).toBeVisible();
    device.recorder.permission = false;
    await screen!.getByRole('button', { name: 'Enregistrer une note vocale' }).click();
    // Nothing appears when recording is refused, so there is nothing to poll for; the pause gives
    // an unwanted start time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(device.recorder.calls).toEqual([]);
    expect(document.body.textContent).not.toContain('Enregistrement...');

    // The fake chooser hands over this file at the next opening, so it must be set before the
    // click.
    device.fileChooser.next = [{ name: 'Photo.JPG', content: 'jpeg' }];
    await screen!.getByRole('button', { name: 'Joindre un fichier' }).click();
    await expect.element(screen!.getByTestId('file-preview')).toHaveTextContent('Photo.JPG');
    await expect.element(screen!.getByRole('button', { name: 'Enregistrer une note vocale' })).toBeDisabled();
    await field().fill('Voici la photo');
    await screen!.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect.poll(() => requestsTo('/tamsabelno/messages', 'POST')).toHaveLength(1);
    // Only the `message` part was sent: the waiting image did not leave with the text.
    expect(lastRequest('/tamsabelno/messages', 'POST')!.parts).toEqual(['message']);
    await expect.element(screen!.getByTestId('file-preview')).toBeVisible();

    await screen!.getByRole('button', { name: 'Envoyer le fichier' }).click();
    await expect.element(screen!.getByTestId('file-preview')).not.toBeInTheDocument();
    // Read after the preview has gone, so this is the second POST, the one with the image. The
    // upper-case extension still gives the type `IMAGE`.
    const req = lastRequest('/tamsabelno/messages', 'POST')!;
    expect(JSON.parse(req.fields!.message)).toMatchObject({ type: 'IMAGE', content: '[Fichier] Photo.JPG' });
    expect(req.files!.file.name).toBe('Photo.JPG');
  });
});

describe('ConversationScreen', () => {
  it('searches once for the last text typed within 500 ms, and refuses a chat with oneself', async () => {
    const clock = new FakeClock();
    // Installed before `mount`, so that delays started by the page run on this clock and pass only
    // when the test advances it.
    restores.push(installClock(clock));
    await mount(<ConversationScreen />);
    await clock.advance(50);
    await expect.element(screen!.getByText('Mariam Dembélé')).toBeVisible();
    const search = screen!.getByRole('textbox', { name: 'Rechercher une discussion' });
    await search.fill('ab');
    await clock.advance(300);
    await search.fill('dembele');
    // Counting from the first text, "ab" would be due at 500 ms but is replaced at 300. At 799 ms
    // nothing has been sent; the next millisecond completes 500 ms after "dembele" and sends one
    // search.
    await clock.advance(499);
    expect(requestsTo(/\/search$/u)).toHaveLength(0);
    await clock.advance(1);
    await expect.poll(() => requestsTo(/\/search$/u).map((r) => r.query.term)).toEqual(['dembele']);
    await expect.element(screen!.getByText('Moussa Traoré')).not.toBeInTheDocument();

    await screen!.getByRole('button', { name: 'Nouveau message' }).click();
    await clock.advance(50);
    // The signed-in user's own name, so the actor chosen below is the user.
    await screen!.getByRole('textbox', { name: 'Rechercher un acteur' }).fill('Aminata Sangaré');
    await clock.advance(500);
    await screen!.getByRole('button', { name: /Aminata Sangaré/u }).click();
    await expect.element(screen!.getByText('Vous ne pouvez pas démarrer une discussion avec vous-même.')).toBeVisible();
    expect(requestsTo('/tamsabelno/conversations', 'POST')).toHaveLength(0);
    // The teardown waits until no modal is left, so the picker is closed here.
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });
});
