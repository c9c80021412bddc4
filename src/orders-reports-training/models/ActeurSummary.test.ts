/*
 * Checks which JSON ActeurSummary.fromJson accepts, what it fills in for absent fields and what
 * makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { ActeurSummary } from './ActeurSummary';

describe('ActeurSummary.fromJson', () => {
  it('reads an object holding only "id" with the defaults', () => {
    expect(ActeurSummary.fromJson({ id: 4 })).toEqual(new ActeurSummary(4, '', undefined, ''));
  });

  it('keeps the role as its code', () => {
    // The extra latitude is not refused, and the result equals a summary built without it.
    const a = ActeurSummary.fromJson({ id: 4, fullName: 'Awa', phone: '7000', typeActeur: 'POINT', latitude: 1 });
    expect(a).toEqual(new ActeurSummary(4, 'Awa', '7000', 'POINT'));
  });

  // The id must be a whole number, not text.
  it.each([
    ['no id', { fullName: 'Awa' }],
    ['an id as text', { id: '4' }],
    ['a fractional id', { id: 4.5 }],
    ['a role object', { id: 4, typeActeur: { name: 'POINT' } }],
    ['null', null],
  ])('refuses %s', (_, json) => {
    expect(() => ActeurSummary.fromJson(json)).toThrow();
  });
});
