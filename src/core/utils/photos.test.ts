/*
 * Exercises picking and compressing a photo against a fake camera and a fake encoder, installed as
 * the platform by fakes(). Each test calls fakes() before the code under test, then steers the
 * fakes through their fields and reads back what they recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { FakeCamera, FakeImageEncoder, fakeImageFile } from '../../platform/fakes';
import { compressImage, pickAndCropImage } from './photos';

let restore: (() => void) | undefined;
// Runs the function that installPlatform returned to the latest fakes() call, so one test's fakes
// do not stay installed for the next.
afterEach(() => restore?.());

function fakes() {
  const camera = new FakeCamera();
  const images = new FakeImageEncoder();
  restore = installPlatform({ camera, images });
  return { camera, images };
}

describe('compressImage', () => {
  it('re-encodes into the given file and returns it', async () => {
    const { images } = fakes();
    const file = { ...fakeImageFile('IMG_1.png', 'pixels'), path: '/data/IMG_1.png' };
    const result = await compressImage(file);
    // toBe checks identity: the caller's own object is changed in place, not replaced by a copy.
    expect(result).toBe(file);
    expect(images.calls[0].options).toEqual({ quality: 85, minWidth: 800, minHeight: 600 });
    expect(file.name).toBe('IMG_1.jpg');
    expect(file.blob.type).toBe('image/jpeg');
  });

  it('drops the old device path when the encoder writes no file of its own', async () => {
    const { images } = fakes();
    // Taken and bound before the method is replaced below; the replacement would otherwise call
    // itself without end.
    const encode = images.reencodeJpeg.bind(images);
    images.reencodeJpeg = async (...args) => ({ ...(await encode(...args))!, path: undefined });
    const file = { ...fakeImageFile('IMG_3.png', 'pixels'), path: '/data/IMG_3.png' };
    expect(await compressImage(file)).toBe(file);
    // Tests for the key itself, since a path merely set to undefined would still be present.
    expect('path' in file).toBe(false);
  });

  it('gives undefined and leaves the file as it was when encoding gives nothing', async () => {
    const { images } = fakes();
    images.fails = true;
    const file = fakeImageFile('IMG_2.png');
    // A copy is needed because compressImage writes into its argument; comparing the file with
    // itself would prove nothing.
    const before = { ...file };
    expect(await compressImage(file)).toBeUndefined();
    expect(file).toEqual(before);
  });
});

describe('pickAndCropImage', () => {
  it.each(['camera', 'gallery'] as const)('compresses a photo from the %s', async (source) => {
    const { camera, images } = fakes();
    const file = await pickAndCropImage(source);
    expect(camera.sources).toEqual([source]);
    expect(images.calls).toHaveLength(1);
    expect(file?.name).toBe('photo.jpg');
  });

  it('gives undefined when the user cancels, without encoding', async () => {
    const { camera, images } = fakes();
    camera.next = undefined;
    expect(await pickAndCropImage('gallery')).toBeUndefined();
    expect(images.calls).toHaveLength(0);
  });
});
