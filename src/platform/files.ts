import { baseName } from './paths';

export type DownloadProgress = (received: number, total?: number) => void;

export interface FilesFacility {
  /** The app's temporary directory (the cache directory on Android). */
  tempDir(): Promise<string>;
  /** Downloads `url` into the temporary directory as `fileName`. */
  download(url: string, fileName: string, onProgress?: DownloadProgress): Promise<{ path: string }>;
  /** Opens the file with the system's default handler; rejects when none can open it. */
  open(path: string, mimeType: string): Promise<void>;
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

  async download(url: string, fileName: string, onProgress?: DownloadProgress): Promise<{ path: string }> {
    if (!isDownloadAllowed(url)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const [{ Directory, Filesystem }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: safeFileName(fileName) });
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
}

export const BROWSER_TEMP_DIR = 'memory://tmp';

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

  async download(url: string, fileName: string, onProgress?: DownloadProgress): Promise<{ path: string }> {
    if (!isDownloadAllowed(url, this.appOrigin)) throw new Error('téléchargement refusé : adresse non sécurisée');
    const path = `${BROWSER_TEMP_DIR}/${safeFileName(fileName)}`;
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
}

function downloadLink(blob: Blob, name: string): void {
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
