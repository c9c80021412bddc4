import { registerPlugin } from '@capacitor/core';
import { isDownloadAllowed, safeFileName } from './files';

/**
 * Saves a file from an address straight into the phone's public Download folder, under a safe base
 * name and never over a file already there ("rapport.pdf" becomes "rapport (1).pdf").
 */
export interface PublicDownloads {
  /** Resolves the name the file was saved under. */
  saveToDownloads(url: string, fileName: string): Promise<string>;
}

/** "name.ext", then "name (1).ext", "name (2).ext"… : the first that `taken` refuses not. */
export async function freeName(fileName: string, taken: (name: string) => Promise<boolean>): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  for (let n = 0; n < 1000; n++) {
    const name = n === 0 ? fileName : `${stem} (${n})${ext}`;
    if (!(await taken(name))) return name;
  }
  throw new Error(`aucun nom libre pour ${fileName}`);
}

/**
 * This project's Android plugin "PublicDownloads": from Android 10 it inserts into the Downloads
 * collection of MediaStore (no storage permission); up to Android 9 it writes to the public Download
 * directory with the legacy write permission, which it asks itself. It downloads the address natively.
 */
export interface PublicDownloadsPlugin {
  exists(opts: { fileName: string }): Promise<{ exists: boolean }>;
  save(opts: { url: string; fileName: string }): Promise<{ fileName: string }>;
}

export class NativePublicDownloads implements PublicDownloads {
  constructor(private readonly plugin: PublicDownloadsPlugin = registerPlugin<PublicDownloadsPlugin>('PublicDownloads')) {}

  async saveToDownloads(url: string, fileName: string): Promise<string> {
    if (!isDownloadAllowed(url)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const name = await freeName(safeFileName(fileName), async (n) => (await this.plugin.exists({ fileName: n })).exists);
    return (await this.plugin.save({ url, fileName: name })).fileName;
  }
}

/** The browser's own download: the file is fetched, then offered under its safe name. */
export class BrowserPublicDownloads implements PublicDownloads {
  constructor(
    private readonly appOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly offer: (blob: Blob, name: string) => void = offerDownload,
  ) {}

  async saveToDownloads(url: string, fileName: string): Promise<string> {
    if (!isDownloadAllowed(url, this.appOrigin)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const name = safeFileName(fileName);
    const res = await this.fetchImpl(url);
    if (!res.ok) throw new Error(`téléchargement impossible (HTTP ${res.status})`);
    this.offer(await res.blob(), name);
    return name;
  }
}

function offerDownload(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
