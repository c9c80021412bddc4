/*
 * Renders message bubbles in a real browser and checks what a reader sees: ticks, fallback texts,
 * document downloads and the address filter. Each rendering test goes through show, which fills in
 * default props, mounts the bubble inside UiRoot and leaves the result in the shared screen
 * variable. The hook after each test closes overlays, unmounts and undoes platform swaps.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../../platform';
import { FakeFiles } from '../../platform/fakes';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { MessageBubble, playableUrl, type MessageBubbleProps } from './MessageBubble';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Undo functions returned by installPlatform; they are popped last first, after the unmount, so a
 * bubble never outlives the platform it was rendered with.
 */
const restores: (() => void)[] = [];
afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  while (restores.length) restores.pop()!();
});

const props = (p: Partial<MessageBubbleProps>): MessageBubbleProps => ({
  content: 'Bonjour',
  isMe: false,
  date: new Date(2025, 2, 4, 9, 5),
  mediaUrl: '',
  status: 'SENT',
  type: 'TEXT',
  ...p,
});

async function show(p: Partial<MessageBubbleProps>) {
  screen = await render(<UiRoot registry={new Registry()} initial={<MessageBubble {...props(p)} />} />);
  // The sent time doubles as the sign that rendering is done. It comes from the default date in
  // props, so a test that overrides date would wait here in vain.
  await expect.element(screen.getByText('09:05')).toBeVisible();
}

describe('MessageBubble', () => {
  it.each([
    [{ isMe: true, status: 'DELIVERED' }, 'tick-sent'],
    [{ isMe: true, status: 'READ' }, 'tick-read'],
    [{ isMe: false, status: 'READ' }, undefined],
  ])('%j shows %s', async (p, tick) => {
    await show(p);
    const ticks = [...document.querySelectorAll('[data-testid^="tick-"]')].map((e) => e.getAttribute('data-testid'));
    expect(ticks).toEqual(tick ? [tick] : []);
  });

  // AUDIO is not a type the bubble knows, so its content appears as plain text. The VIDEO row has
  // an address, but plain http from another host is filtered to empty and ends as missing media.
  it.each([
    [{ type: 'VOICE' }, 'Média inaccessible'],
    [{ type: 'IMAGE' }, 'Média inaccessible'],
    [{ type: 'AUDIO', content: 'Lu comme texte' }, 'Lu comme texte'],
    [{ type: 'VIDEO', mediaUrl: 'http://ailleurs.example.com/v.mp4' }, 'Média inaccessible'],
  ])('%j shows %s', async (p, text) => {
    await show(p);
    await expect.element(screen!.getByText(text)).toBeVisible();
    expect(document.querySelector('[data-testid="voice-player"]')).toBeNull();
  });

  it('shows a document by its name and downloads it into the documents directory, twice to the same file', async () => {
    const files = new FakeFiles();
    const url = 'https://files.example.com/tamsabelno/downloads/chat/rapport.pdf';
    files.files[url] = '%PDF';
    restores.push(installPlatform({ files }));
    await show({ type: 'FILE', content: '[Fichier] rapport.pdf', mediaUrl: url });
    await expect.element(screen!.getByText('rapport.pdf')).toBeVisible();
    await expect.element(screen!.getByText('Document')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await screen!.getByRole('button', { name: 'Télécharger' }).click();
      await expect.element(screen!.getByText('Téléchargé: rapport.pdf')).toBeVisible();
      // Clears the first round's snack bar; otherwise the second round's check could pass on the
      // old message.
      resetOverlays();
    }
    expect(files.downloads).toEqual([url, url]);
    expect([...files.local.keys()]).toEqual(['/docs/fake/rapport.pdf']);
  });

  it('refuses plain-http media from elsewhere than the app’s own origin', () => {
    expect(playableUrl('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg');
    expect(playableUrl('http://cdn.example.com/a.jpg')).toBe('');
    expect(playableUrl(`${location.origin}/a.jpg`)).toBe(`${location.origin}/a.jpg`);
  });
});
