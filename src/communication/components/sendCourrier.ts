import { baseName } from '../../platform/paths';
import type { FilesFacility } from '../../platform';
import type { CourierFilePart } from '../services/CourierService';

export const EMPTY_MESSAGE = 'Le message ne peut pas être vide';

/** Only an empty message is refused. */
export function messageValidator(value: string | null | undefined): string | undefined {
  return (value ?? '') === '' ? EMPTY_MESSAGE : undefined;
}

/** One "files" part per chosen file, in order; a file that cannot be read fails the whole send. */
export async function filePartsOf(files: FilesFacility, chosen: readonly { path: string; name: string }[]): Promise<CourierFilePart[]> {
  return Promise.all(
    chosen.map(async ({ path, name }) => {
      const blob = await files.read(path);
      if (!blob) throw new Error(`fichier illisible : ${name}`);
      return { name: 'files', blob, fileName: name || baseName(path) };
    }),
  );
}
