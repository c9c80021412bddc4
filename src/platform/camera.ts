/*
 * Lets the user take or choose a photo and returns it as a named blob, through the Capacitor
 * plugin on a device or a file input in a browser. Both ways give undefined on a cancel, so
 * callers can treat it as a normal outcome, while other plugin errors are rethrown.
 */
import type { Photo } from '@capacitor/camera';
import { baseName } from './paths';

/** `path` is set on Android: the file on the device. */
export interface ImageFile {
  name: string;
  blob: Blob;
  path?: string;
}

/** Resolves undefined when the user cancels; the rear camera is preferred. */
export interface CameraFacility {
  pick(source: 'camera' | 'gallery'): Promise<ImageFile | undefined>;
}

const CANCEL_MESSAGES = new Set(['User cancelled photos app']);
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/**
 * Accepts a bare string as well as an object, since rejections come in both forms. Messages must
 * match in full, so a reworded one counts as a failure.
 */
export function isCancelError(error: unknown): boolean {
  if (typeof error === 'string') return CANCEL_MESSAGES.has(error);
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return (typeof message === 'string' && CANCEL_MESSAGES.has(message)) || (typeof code === 'string' && CANCEL_CODES.has(code));
}

export function fileNameOf(path: string | undefined, format: string): string {
  // An empty base name or format falls back just as a missing one does: '' and '' give
  // `photo.jpeg`.
  const base = path === undefined ? undefined : baseName(path);
  return base ? base : `photo.${format || 'jpeg'}`;
}

export class NativeCamera implements CameraFacility {
  async pick(source: 'camera' | 'gallery'): Promise<ImageFile | undefined> {
    // The plugin bundles its sizeable web side: load it only when a photo is asked for.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (error) {
      if (isCancelError(error)) return undefined;
      throw error;
    }
    if (!photo.webPath) return undefined;
    // The plugin returns a URL rather than the bytes, so the image is fetched from it to get a
    // blob.
    const blob = await (await fetch(photo.webPath)).blob();
    return { name: fileNameOf(photo.path, photo.format), blob, path: photo.path };
  }
}

export class BrowserCamera implements CameraFacility {
  /** Must be called from the user's gesture: the file dialog needs it. */
  pick(source: 'camera' | 'gallery'): Promise<ImageFile | undefined> {
    // This function runs synchronously, so `click()` still happens within the user's gesture;
    // awaiting something first could lose it.
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Serves both events: a cancelled dialog leaves no file and resolves undefined. The input is
      // removed either way, so repeated picks do not pile up in the page.
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { name: file.name, blob: file } : undefined);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
