/** A multipart body cut into its parts, each with its headers as sent and its bytes. */
export interface Part {
  name?: string;
  fileName?: string;
  contentType?: string;
  headers: string[];
  bytes: string;
}

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** Splits `bytes` at the boundary of `contentType`; header lines are read as UTF-8, the bytes kept as hex. */
export function multipartParts(bytes: Uint8Array, contentType: string): Part[] {
  const boundary = /boundary=("?)([^";]+)\1/u.exec(contentType)?.[2];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const text = latin1(bytes);
  const delimiter = `--${boundary}`;
  const parts: Part[] = [];
  let at = text.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (text.startsWith('--', start)) break;
    const next = text.indexOf(`\r\n${delimiter}`, start);
    if (next === -1) throw new Error('unterminated part');
    const raw = text.slice(start + 2, next);
    const split = raw.indexOf('\r\n\r\n');
    const head = new TextDecoder().decode(Uint8Array.from(raw.slice(0, split), (c) => c.charCodeAt(0)));
    const headers = head.split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/iu.test(h)) ?? '';
    const body = raw.slice(split + 4);
    parts.push({
      name: /\bname="([^"]*)"/u.exec(disposition)?.[1],
      fileName: /\bfilename="([^"]*)"/u.exec(disposition)?.[1],
      contentType: headers.find((h) => /^content-type:/iu.test(h))?.replace(/^content-type:\s*/iu, ''),
      headers,
      bytes: Array.from(body, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(''),
    });
    at = next + 2;
  }
  return parts;
}
