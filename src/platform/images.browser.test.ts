/*
 * Runs the canvas-based JPEG encoder against real browser decoding and encoding, on images drawn
 * in the tests themselves. A test builds a blob, passes it to reencodeJpeg with the shared
 * options, and the size checks decode the result again rather than trust any reported figure. One
 * helper splices an orientation block into a JPEG, so the rotation can be measured both before and
 * after encoding.
 */
import { describe, expect, it } from 'vitest';
import { CanvasImageEncoder } from './images.ts';

const options = { quality: 85, minWidth: 800, minHeight: 600 };

async function canvasImage(width: number, height: number, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c04000';
  // The right half stays unpainted, so a PNG made here has transparent pixels there.
  ctx.fillRect(0, 0, width / 2, height);
  return canvas.convertToBlob({ type });
}

async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** Puts an EXIF block saying "rotate 90° clockwise" (orientation 6) right after the JPEG's start marker. */
async function withOrientation6(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker before it: 32 payload
  // bytes give 34, written high byte first as 0 and 34.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The first two bytes are the start marker; everything after them moves behind the new segment
  // unchanged.
  return new Blob([bytes.slice(0, 2), new Uint8Array(app1), bytes.slice(2)], { type: 'image/jpeg' });
}

describe('CanvasImageEncoder', () => {
  const encoder = new CanvasImageEncoder();

  it('re-encodes a PNG as a JPEG reduced down to the minimums', async () => {
    const png = await canvasImage(1600, 1200, 'image/png');
    const out = await encoder.reencodeJpeg({ name: 'scan.png', blob: png, path: '/x/scan.png' }, options);
    expect(out?.name).toBe('scan.jpg');
    expect(out?.path).toBeUndefined();
    expect(out?.blob.type).toBe('image/jpeg');
    const head = new Uint8Array(await out!.blob.slice(0, 3).arrayBuffer());
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    // Both ratios are 0.5 (800/1600 and 600/1200), so both sides land exactly on their minimums.
    expect(await sizeOf(out!.blob)).toEqual([800, 600]);
  });

  it('keeps the size of an image already below the minimums', async () => {
    const png = await canvasImage(600, 400, 'image/png');
    const out = await encoder.reencodeJpeg({ name: 'small.png', blob: png }, options);
    expect(await sizeOf(out!.blob)).toEqual([600, 400]);
  });

  it('turns the pixels as the photo metadata says and drops the metadata', async () => {
    const rotated = await withOrientation6(await canvasImage(1200, 900, 'image/jpeg'));
    // Shows that the browser honours the spliced block, so the check on the encoder's output below
    // really starts from a rotated photo.
    expect(await sizeOf(rotated)).toEqual([900, 1200]);
    const out = await encoder.reencodeJpeg({ name: 'p.jpg', blob: rotated }, options);
    // The scale comes from the turned size 900 × 1200: max(800/900, 600/1200) is 0.889, and 1200 ×
    // 0.889 rounds to 1067.
    expect(await sizeOf(out!.blob)).toEqual([800, 1067]);
    const bytes = new Uint8Array(await out!.blob.arrayBuffer());
    // Looks for the four bytes that open the spliced payload.
    const exif = bytes.findIndex((b, i) => b === 0x45 && bytes[i + 1] === 0x78 && bytes[i + 2] === 0x69 && bytes[i + 3] === 0x66);
    expect(exif).toBe(-1);
  });

  it('gives undefined for something that is not an image', async () => {
    // The blob's type claims JPEG, so it is the decoding of the content that fails, and the
    // encoder turns that into undefined.
    const out = await encoder.reencodeJpeg({ name: 'a.jpg', blob: new Blob(['not an image'], { type: 'image/jpeg' }) }, options);
    expect(out).toBeUndefined();
  });
});
