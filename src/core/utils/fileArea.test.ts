/*
 * Checks that a file path from the backend stays inside its folder, first on `fileAreaUrl` itself,
 * then through the chat and mail functions that build addresses for their own folders.
 */
import { describe, expect, it } from 'vitest';
import { fileAreaUrl } from './fileArea';
import { documentTarget } from '../../communication/components/MessageBubble';
import { buildMediaUrl } from '../../communication/models/Chat';
import { courierFileUrl } from '../../communication/services/CourierService';
import { config } from '../config';

describe('file area addresses', () => {
  // Dot segments are dropped, not resolved: "./a/../b.pdf" keeps its "a". "..%2F..%2Fx" has no
  // slash, so it is one segment, and its percent signs are encoded again.
  it.each([
    ['rapport.pdf', 'https://h/d/chat/rapport.pdf'],
    ['../../auth/login', 'https://h/d/chat/auth/login'],
    ['./a/../b.pdf', 'https://h/d/chat/a/b.pdf'],
    ['12/rapport #1?.pdf', 'https://h/d/chat/12/rapport%20%231%3F.pdf'],
    ['..%2F..%2Fx', 'https://h/d/chat/..%252F..%252Fx'],
  ])('%s stays in its folder: %s', (path, expected) => {
    expect(fileAreaUrl('https://h/d/', 'chat', path)).toBe(expected);
  });

  it('builds the chat document and the mail attachment addresses alike', () => {
    const root = config.fileArea;
    expect(documentTarget('../../../index.html')).toEqual({ url: `${root}/chat/index.html`, name: 'index.html' });
    expect(buildMediaUrl('../x/doc 1.pdf')).toBe(`${root}/chat/x/doc%201.pdf`);
    expect(courierFileUrl(root, '../../7/doc 1.pdf')).toBe(`${root}/courier/7/doc%201.pdf`);
  });
});
