/*
 * Checks `pinch` as plain arithmetic: a row gives a start transform and the two fingers before and
 * after, and the scale and offset that come back are compared with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, pinch, type Point, type ViewTransform } from './pinch';

const p = (x: number, y: number): Point => ({ x, y });
const identity: ViewTransform = { scale: 1, x: 0, y: 0 };

describe('pinch', () => {
  // In the capped row the distance goes from 10 to 100, a ratio of 10 cut to 4; the middle goes
  // from 5 to 50, so x = 50 − 4 × 5 = 30.
  it.each<[string, ViewTransform, [Point, Point], [Point, Point], ViewTransform]>([
    ['spreading the fingers to twice their distance zooms ×2 around their middle', identity, [p(90, 100), p(110, 100)], [p(80, 100), p(120, 100)], { scale: 2, x: -100, y: -100 }],
    ['moving both fingers pans by as much', identity, [p(0, 0), p(10, 0)], [p(30, 40), p(40, 40)], { scale: 1, x: 30, y: 40 }],
    ['a zoom is capped', identity, [p(0, 0), p(10, 0)], [p(0, 0), p(100, 0)], { scale: MAX_SCALE, x: 30, y: 0 }],
    ['pinching in stops at the natural size', { scale: 2, x: -100, y: -100 }, [p(80, 100), p(120, 100)], [p(99, 100), p(101, 100)], { scale: 1, x: 0, y: 0 }],
    ['two fingers on one spot change nothing', { scale: 2, x: 5, y: 5 }, [p(10, 10), p(10, 10)], [p(10, 10), p(10, 10)], { scale: 2, x: 5, y: 5 }],
  ])('%s', (_, start, from, to, expected) => {
    const got = pinch(start, from, to);
    expect(got.scale).toBeCloseTo(expected.scale);
    expect(got.x).toBeCloseTo(expected.x);
    expect(got.y).toBeCloseTo(expected.y);
  });

  it('caps at the scales the view asks for', () => {
    expect(pinch(identity, [p(0, 0), p(10, 0)], [p(0, 0), p(100, 0)], 2).scale).toBe(2);
    // 10 / 100 gives 0.1, raised to the 0.5 passed as the lower limit.
    expect(pinch(identity, [p(0, 0), p(100, 0)], [p(0, 0), p(10, 0)], 4, 0.5).scale).toBe(0.5);
  });
});
