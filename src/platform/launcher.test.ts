/*
 * Checks that web and geo addresses come back normalised while other schemes, relative paths and
 * the empty string give undefined, then that both launchers apply this check before opening
 * anything. Fakes passed to the constructors record what gets through, so neither a device nor a
 * browser window is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, NativeLauncher, safeExternalUrl } from './launcher.ts';

describe('safeExternalUrl', () => {
  it.each([
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['http://10.0.0.2:8080/x', 'http://10.0.0.2:8080/x'],
    ['geo:5.35,-4.01?q=5.35,-4.01(Point)', 'geo:5.35,-4.01?q=5.35,-4.01(Point)'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///sdcard/x', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['tel:123', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%s → %s', (url, expected) => {
    expect(safeExternalUrl(url)).toBe(expected);
  });
});

describe('launchers', () => {
  it('hand allowed URLs on and refuse the rest with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const openUrl = vi.fn(async () => ({ completed: true }));
    const opened: string[] = [];
    const native = new NativeLauncher({ openUrl });
    const browser = new BrowserLauncher((url) => opened.push(url));

    await native.openUrl('geo:1,2?q=1,2');
    await browser.openUrl('https://example.org/');
    await native.openUrl('javascript:alert(1)');
    await browser.openUrl('javascript:alert(1)');

    expect(openUrl.mock.calls).toEqual([[{ url: 'geo:1,2?q=1,2' }]]);
    expect(opened).toEqual(['https://example.org/']);
    // One refusal from each launcher: both `javascript:` calls resolve without reaching their
    // opener.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('fails when no application takes the address', async () => {
    // `completed: false` is an answer, not a rejection, so the launcher itself has to turn it into
    // an error.
    const native = new NativeLauncher({ openUrl: async () => ({ completed: false }) });
    await expect(native.openUrl('https://example.org/')).rejects.toThrow();
  });
});
