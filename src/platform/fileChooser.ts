import { baseName } from './paths';
import { safeFileName, type BrowserFiles } from './files';

/** A file the user chose, as it is on the device. */
export interface ChosenFile {
  name: string;
  path: string;
  mimeType?: string;
}

export interface FileChooser {
  /** Resolves an empty list when the user cancels. Files of any kind. */
  pick(opts?: { multiple?: boolean }): Promise<ChosenFile[]>;
}

export class NativeFileChooser implements FileChooser {
  async pick({ multiple = false }: { multiple?: boolean } = {}): Promise<ChosenFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickFiles({ limit: multiple ? 0 : 1, readData: false });
      return files.flatMap((f) => (f.path ? [{ name: f.name || baseName(f.path), path: f.path, mimeType: f.mimeType }] : []));
    } catch (error) {
      if (/cancel/iu.test(String((error as { message?: unknown })?.message ?? error))) return [];
      throw error;
    }
  }
}

/** An input element; the chosen files are kept by the files facility so they can be read back by path. */
export class BrowserFileChooser implements FileChooser {
  private picked = 0;

  constructor(private readonly files: BrowserFiles) {}

  /** Must be called from the user's gesture: the file dialog needs it. */
  pick({ multiple = false }: { multiple?: boolean } = {}): Promise<ChosenFile[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        const chosen = [...(input.files ?? [])];
        try {
          resolve(
            chosen.map((file) => {
              // One folder per file: two files of the same name never overwrite each other.
              const path = `memory://picked/${++this.picked}/${safeFileName(file.name)}`;
              this.files.stored.set(path, file);
              return { name: file.name, path, mimeType: file.type || undefined };
            }),
          );
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
