/**
 * A multipart/form-data body built by hand. `FormData` turns every `Blob` entry into a file part
 * (named "blob" when no name is given), so a text part with its own content type, such as a JSON
 * part, cannot be made with it: here a text part carries a content type and no file name.
 */
export type MultipartPart =
  | { name: string; text: string; contentType?: string }
  | { name: string; blob: Blob; fileName: string; contentType?: string };

export interface MultipartBody {
  body: Blob;
  /** The "Content-Type" header value, with the boundary. */
  contentType: string;
}

// Quotes and line breaks in a name would end the header early.
function quoted(value: string): string {
  return `"${value.replace(/\r\n|\r|\n/gu, ' ').replace(/"/gu, '%22')}"`;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----tamsa${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function buildMultipart(parts: readonly MultipartPart[], boundary: string = randomBoundary()): MultipartBody {
  const chunks: BlobPart[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if ('blob' in part) {
      head += `; filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType ?? (part.blob.type || 'application/octet-stream')}\r\n\r\n`;
      chunks.push(head, part.blob, '\r\n');
    } else {
      if (part.contentType) head += `\r\nContent-Type: ${part.contentType}`;
      chunks.push(`${head}\r\n\r\n`, part.text, '\r\n');
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
