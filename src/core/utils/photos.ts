import { platform, type ImageFile } from '../../platform';

/** A photo from the camera or the gallery, compressed; undefined when the user cancels. */
export async function pickAndCropImage(source: 'camera' | 'gallery'): Promise<ImageFile | undefined> {
  const picked = await platform().camera.pick(source);
  return picked ? compressImage(picked) : undefined;
}

/**
 * Re-encodes as JPEG, shrunk no further than 800 × 600, into the given file,
 * which is returned; undefined, with the file untouched, when encoding gives nothing.
 */
export async function compressImage(file: ImageFile): Promise<ImageFile | undefined> {
  const encoded = await platform().images.reencodeJpeg(file, { quality: 85, minWidth: 800, minHeight: 600 });
  if (!encoded) return undefined;
  file.name = encoded.name;
  file.blob = encoded.blob;
  // The old path names the original bytes, not these.
  if (encoded.path === undefined) delete file.path;
  else file.path = encoded.path;
  return file;
}
