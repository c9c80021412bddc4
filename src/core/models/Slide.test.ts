/*
 * Checks that any image name stays a single path segment: "/", "?" and "#" come out as %2F, %3F
 * and %23, so a name adds no folder, query or fragment.
 */
import { describe, expect, it } from 'vitest';
import { dowload } from '../http/MyHttpClient';
import { slideImageUrl } from './Slide';

describe('slideImageUrl', () => {
  it.each([
    ['promo.png', 'promo.png'],
    ['été 2026.png', '%C3%A9t%C3%A9%202026.png'],
    ['../../auth/login', '..%2F..%2Fauth%2Flogin'],
    ['a?b#c.png', 'a%3Fb%23c.png'],
  ])('keeps %j one segment of the slides folder', (name, segment) => {
    expect(slideImageUrl(name)).toBe(`${dowload}/slides/${segment}`);
  });
});
