/*
 * Builds each paging body with sample values and checks what `toJson` returns. The case without an
 * actor shows that a missing `acteurId` is written as null, not left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreationActeurePage } from './CreationActeurePage';
import { PageAndSize } from './PageAndSize';
import { VisitePage } from './VisitePage';

describe('paging bodies', () => {
  it.each([
    ['PageAndSize', new PageAndSize({ page: 0, size: 10, acteurId: 7 }), { page: 0, size: 10, acteurId: 7 }],
    ['PageAndSize without actor', new PageAndSize({ page: 1, size: 15 }), { page: 1, size: 15, acteurId: null }],
    ['VisitePage', new VisitePage({ page: 2, size: 20, acteurId: null, typeVisite: 'ANIMATION' }), { page: 2, size: 20, acteurId: null, typeVisite: 'ANIMATION' }],
    ['CreationActeurePage', new CreationActeurePage({ page: 0, size: 2, acteurId: 107, typeCreation: 'HUB' }), { page: 0, size: 2, acteurId: 107, typeCreation: 'HUB' }],
  ])('%s writes its keys in order', (_, body, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const json = body.toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order, so the key lists are compared as arrays to pin it.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
