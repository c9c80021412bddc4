import { Capacitor } from '@capacitor/core';
import { baseName } from './paths';

export type DownloadProgress = (received: number, total?: number) => void;

/** Where a file lands: the temporary directory, or the app's documents directory (kept). */
export type FileDirectory = 'temp' | 'documents';

export interface FilesFacility {
  /** The app's temporary directory (the cache directory on Android). */
  tempDir(): Promise<string>;
  /** The app's own documents directory. */
  documentsDir(): Promise<string>;
  /** Downloads `url` into the directory (temporary by default) as `fileName`; a file of that name is overwritten. */
  download(url: string, fileName: string, onProgress?: DownloadProgress, directory?: FileDirectory): Promise<{ path: string }>;
  /** Opens the file with the system's default handler; rejects when none can open it. */
  open(path: string, mimeType: string): Promise<void>;
  /** Writes `blob` into the directory as `fileName` (overwriting) and gives its path. */
  save(blob: Blob, fileName: string, directory?: FileDirectory): Promise<string>;
  /** The file's bytes, or undefined when no file is at `path`. */
  read(path: string): Promise<Blob | undefined>;
  /** An address that the web view's media elements can play the local file from. */
  localUrl(path: string): Promise<string>;
}

/** https anywhere; plain http only from the app's own origin (the stand-in serving a browser build). */
export function isDownloadAllowed(url: string, appOrigin?: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && appOrigin !== undefined && parsed.origin === appOrigin;
}

/** The bare file name: directories and dot names from outside never steer where a file lands. */
export function safeFileName(fileName: string): string {
  const base = baseName(fileName).trim();
  if (base === '' || /^\.+$/u.test(base)) throw new Error(`nom de fichier invalide : ${fileName}`);
  return base;
}

export class NativeFiles implements FilesFacility {
  async tempDir(): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  }

  async documentsDir(): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  }

  async download(url: string, fileName: string, onProgress?: DownloadProgress, directory: FileDirectory = 'temp'): Promise<{ path: string }> {
    if (!isDownloadAllowed(url)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const [{ Directory, Filesystem }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const dir = directory === 'documents' ? Directory.Data : Directory.Cache;
    const { uri } = await Filesystem.getUri({ directory: dir, path: safeFileName(fileName) });
    const handle = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : undefined);
        })
      : undefined;
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined });
      return { path: result.path ?? uri };
    } finally {
      await handle?.remove();
    }
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }

  async save(blob: Blob, fileName: string, directory: FileDirectory = 'temp'): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const result = await Filesystem.writeFile({
      directory: directory === 'documents' ? Directory.Data : Directory.Cache,
      path: safeFileName(fileName),
      data: await blobToBase64(blob),
    });
    return result.uri;
  }

  async read(path: string): Promise<Blob | undefined> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return data;
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return undefined;
    }
  }

  async localUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const BROWSER_TEMP_DIR = 'memory://tmp';
export const BROWSER_DOCUMENTS_DIR = 'memory://documents';
const browserDir = (d: FileDirectory) => (d === 'documents' ? BROWSER_DOCUMENTS_DIR : BROWSER_TEMP_DIR);

/** Keeps downloads in memory; opening one records it and offers it as a download link. */
export class BrowserFiles implements FilesFacility {
  readonly stored = new Map<string, Blob>();
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly appOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
    fetchImpl?: typeof fetch,
    private readonly offerLink: (blob: Blob, name: string) => void = downloadLink,
  ) {
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async tempDir(): Promise<string> {
    return BROWSER_TEMP_DIR;
  }

  async documentsDir(): Promise<string> {
    return BROWSER_DOCUMENTS_DIR;
  }

  async download(url: string, fileName: string, onProgress?: DownloadProgress, directory: FileDirectory = 'temp'): Promise<{ path: string }> {
    if (!isDownloadAllowed(url, this.appOrigin)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const path = `${browserDir(directory)}/${safeFileName(fileName)}`;
    const res = await this.fetchImpl(url);
    if (!res.ok) throw new Error(`téléchargement impossible (HTTP ${res.status})`);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    }
    this.stored.set(path, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
    return { path };
  }

  async open(path: string, mimeType: string): Promise<void> {
    const blob = this.stored.get(path);
    if (!blob) throw new Error(`aucune application ne peut ouvrir ${path}`);
    this.opened.push({ path, mimeType });
    this.offerLink(new Blob([blob], { type: mimeType }), path.split('/').pop() ?? 'fichier');
  }

  async save(blob: Blob, fileName: string, directory: FileDirectory = 'temp'): Promise<string> {
    const path = `${browserDir(directory)}/${safeFileName(fileName)}`;
    this.stored.set(path, blob);
    return path;
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.stored.get(path);
  }

  /** One object address per file, made once and kept for the life of the page. */
  private readonly urls = new Map<Blob, string>();

  async localUrl(path: string): Promise<string> {
    const blob = this.stored.get(path);
    if (!blob) throw new Error(`aucun fichier à ${path}`);
    let url = this.urls.get(blob);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(blob, url);
    }
    return url;
  }
}

export function downloadLink(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
