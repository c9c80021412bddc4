/**
 * A multipart/form-data body built by hand, the one way every upload is sent. `FormData` turns every
 * `Blob` entry into a file part (named "blob" when no name is given), so a text part with its own
 * content type, such as a JSON part, cannot be made with it: here a text part carries a content type
 * and no file name. On the phone, Capacitor's bridge sends a `File` body byte for byte, typed as the
 * `File` is, where it would turn a bare `Blob` into "{}", decode a `Uint8Array` as text, and rewrite a
 * `FormData` (file names byte by byte, an extra header on every file part): so the body is a `File`
 * typed with the multipart content type and its boundary.
 */
export type MultipartPart =
  | { name: string; text: string; contentType?: string }
  | { name: string; blob: Blob; fileName: string; contentType?: string };

export interface MultipartBody {
  body: File;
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

/** `boundary` must be lower case: a `File`'s type is. */
export function buildMultipart(parts: readonly MultipartPart[], boundary: string = randomBoundary()): MultipartBody {
  if (boundary !== boundary.toLowerCase()) throw new Error('buildMultipart: the boundary must be lower case');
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
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: new File(chunks, 'multipart', { type: contentType }), contentType };
}
