/*
 * Checks blobToBase64 against Node's own encoder, and on an empty blob.
 */
import { describe, expect, it } from 'vitest';
import { blobToBase64 } from './base64';

describe('blobToBase64', () => {
  it('encodes every byte, past one chunk, as the standard alphabet', async () => {
    // 70,000 bytes make three chunks of at most 32,768. As 37 is odd, 256 consecutive indexes
    // produce every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 37) % 256);
    const text = await blobToBase64(new Blob([bytes]));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/[\s_-]/u);
  });

  it('gives the empty text for an empty file', async () => {
    expect(await blobToBase64(new Blob([]))).toBe('');
  });
});
