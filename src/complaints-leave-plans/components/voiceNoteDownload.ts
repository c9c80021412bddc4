import { platform } from '../../platform';
import { clock, type TimerId } from '../../platform/clock';
import { safeFileName } from '../../platform/files';
import { reclamationAudioUrl } from '../models/Reclamation';

export const DOWNLOAD_GIVE_UP_MS = 15_000;

/**
 * Downloads a complaint's stored note into the temporary directory under its base name (replacing a
 * file of that name) and gives its path. The transfer cannot be aborted on Android: after 15 s this
 * gives up and a late completion is ignored.
 */
export async function downloadVoiceNote(storedName: string): Promise<string> {
  const fileName = safeFileName(storedName);
  const download = platform().files.download(reclamationAudioUrl(storedName), fileName, undefined, 'temp');
  download.catch(() => {});
  let timer: TimerId | undefined;
  const giveUp = new Promise<never>((_, reject) => {
    timer = clock().setTimeout(() => reject(new Error('téléchargement trop long')), DOWNLOAD_GIVE_UP_MS);
  });
  try {
    return (await Promise.race([download, giveUp])).path;
  } finally {
    clock().clearTimeout(timer);
  }
}
