import { registerPlugin } from '@capacitor/core';
import { downloadLink, safeFileName } from './files.ts';

export interface SaveAsRequest {
  /** The suggested name; only its last segment is used. */
  fileName: string;
  /** The allowed extension, without the dot ("xlsx"). */
  extension: string;
  mimeType: string;
  bytes: Blob;
}

/** The system's save-file dialog: the user picks where the file goes. */
export interface SaveAsFacility {
  /** Writes the bytes where the user chose and gives back where; undefined when the user cancelled. */
  saveAs(request: SaveAsRequest): Promise<string | undefined>;
}

/** The suggested name, with the extension added when it lacks it. */
export function suggestedName(fileName: string, extension: string): string {
  const base = safeFileName(fileName);
  return base.toLowerCase().endsWith(`.${extension.toLowerCase()}`) ? base : `${base}.${extension}`;
}

interface SaveAsDocumentPlugin {
  /** Opens the create-document picker and writes the base64 bytes to the chosen document. */
  createDocument(options: { fileName: string; mimeType: string; data: string }): Promise<{ uri?: string; cancelled?: boolean }>;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Android: this project's plugin "SaveAsDocument" around the create-document intent. */
export class NativeSaveAs implements SaveAsFacility {
  constructor(private readonly plugin: SaveAsDocumentPlugin = registerPlugin<SaveAsDocumentPlugin>('SaveAsDocument')) {}

  async saveAs({ fileName, extension, mimeType, bytes }: SaveAsRequest): Promise<string | undefined> {
    const reply = await this.plugin.createDocument({ fileName: suggestedName(fileName, extension), mimeType, data: await base64Of(bytes) });
    return reply.cancelled || !reply.uri ? undefined : reply.uri;
  }
}

/** The browser: the file is offered as a download under the suggested name (the browser asks where). */
export class BrowserSaveAs implements SaveAsFacility {
  constructor(private readonly offerLink: (blob: Blob, name: string) => void = downloadLink) {}

  async saveAs({ fileName, extension, mimeType, bytes }: SaveAsRequest): Promise<string | undefined> {
    const name = suggestedName(fileName, extension);
    this.offerLink(new Blob([bytes], { type: mimeType }), name);
    return name;
  }
}
