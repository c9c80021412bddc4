/*
 * Builds one body with a text part and a file part, then checks it twice: against the raw text,
 * for the exact headers and line breaks, and through the platform's own form-data parser, as a
 * receiver would read it.
 */
import { describe, expect, it } from 'vitest';
import { buildMultipart } from './multipart';

describe('buildMultipart', () => {
  it('gives a text part its content type and no file name, and a file part its name, readable as form data', async () => {
    const { body, contentType } = buildMultipart(
      [
        { name: 'message', text: '{"content":"café"}', contentType: 'application/json; charset=utf-8' },
        { name: 'file', blob: new Blob(['abc']), fileName: 'note "1".m4a', contentType: 'application/octet-stream' },
      ],
      'xyz',
    );
    expect(contentType).toBe('multipart/form-data; boundary=xyz')
    expect(body).toBeInstanceOf(File);
    // Holds because the boundary is lower case: a `File` lowercases its type, so `XYZ` would
    // differ here from the header value.
    expect(body.type).toBe(contentType);;
    const text = await body.text();
    expect(text).toContain('Content-Disposition: form-data; name="message"\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"content":"café"}\r\n');
    expect(text).not.toMatch(/name="message"; filename/u);
    // The parser takes the boundary from this header.
    const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
    expect(form.get('message')).toBe('{"content":"café"}');
    const file = form.get('file') as File;
    // The quotes travel as %22 in the header, and the parser turns them back into quotes.
    expect([file.name, file.type, await file.text()]).toEqual(['note "1".m4a', 'application/octet-stream', 'abc']);
  });
});
