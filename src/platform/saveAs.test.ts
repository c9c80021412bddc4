/*
 * Checks how a file name is suggested and what each save-as implementation does with it. The
 * native one gets a fake plugin that records its options, the browser one a fake download
 * function, so no dialog opens.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSaveAs, NativeSaveAs, suggestedName } from './saveAs';

/**
 * The byte 250 lies above the ASCII range, so encoding the content as UTF-8 text before base64
 * would change the result.
 */
const request = (fileName: string) => ({ fileName, extension: 'xlsx', mimeType: 'application/x', bytes: new Blob([new Uint8Array([1, 2, 250])]) });

describe('save-as', () => {
  // The last row loses its folders but keeps .XLSX, as the extension is compared without regard to
  // case.
  it.each([
    ['Bilan_A.xlsx', 'Bilan_A.xlsx'],
    ['Bilan_A', 'Bilan_A.xlsx'],
    ['../../Bilan_A.XLSX', 'Bilan_A.XLSX'],
  ])('suggests %j as %j', (name, expected) => {
    expect(suggestedName(name, 'xlsx')).toBe(expected);
  });

  it('hands the plugin the bytes in base64 and reads a cancel as no path', async () => {
    const calls: unknown[] = [];
    let reply: { uri?: string; cancelled?: boolean } = { uri: 'content://doc/1' };
    const native = new NativeSaveAs({
      createDocument: async (o) => {
        calls.push(o);
        return reply;
      },
    });
    expect(await native.saveAs(request('a/Bilan'))).toBe('content://doc/1');
    expect(calls).toEqual([{ fileName: 'Bilan.xlsx', mimeType: 'application/x', data: btoa(String.fromCharCode(1, 2, 250)) }]);
    reply = { cancelled: true };
    expect(await native.saveAs(request('Bilan'))).toBeUndefined();
  });

  it('offers the browser a download under the suggested name', async () => {
    const offered: string[] = [];
    const browser = new BrowserSaveAs((_blob, name) => offered.push(name));
    expect(await browser.saveAs(request('Bilan_B'))).toBe('Bilan_B.xlsx');
    expect(offered).toEqual(['Bilan_B.xlsx']);
  });
});
