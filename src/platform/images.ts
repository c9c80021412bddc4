import type { ImageFile } from './camera.ts';

/** quality counts from 0 to 100, as JPEG encoders do. */
export interface ImageEncoderOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageEncoder {
  reencodeJpeg(file: ImageFile, o: ImageEncoderOptions): Promise<ImageFile | undefined>;
}

/**
 * Shrinks only as far as both minimums allow and never enlarges:
 * the side that reaches its minimum first stops the reduction.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/u, '');
  return `${stem || 'image'}.jpg`;
}

/**
 * Canvas output carries no metadata, so EXIF and location are dropped; the
 * orientation is applied to the pixels while decoding. The result is a new
 * blob: it has no path on the device.
 */
export class CanvasImageEncoder implements ImageEncoder {
  async reencodeJpeg(file: ImageFile, o: ImageEncoderOptions): Promise<ImageFile | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file.blob, { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    let blob: Blob | null;
    try {
      if (bitmap.width === 0 || bitmap.height === 0) return undefined;
      const size = targetSize(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
      blob = await drawJpeg(bitmap, size.width, size.height, Math.min(1, Math.max(0, o.quality / 100)));
    } finally {
      bitmap.close();
    }
    if (!blob || blob.size === 0) return undefined;
    return { name: jpegName(file.name), blob };
  }
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // JPEG has no alpha: transparent pixels would turn black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
  try {
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } catch {
    return null;
  }
}
