export interface Point {
  x: number;
  y: number;
}

/** translate(x, y) then scale(scale), with the origin at the top left of the view. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Where the view goes when two fingers move from `from` to `to`: scaled by how much their distance
 * changed, and moved so that the point that was between them stays between them.
 */
export function pinch(start: ViewTransform, from: [Point, Point], to: [Point, Point], maxScale = MAX_SCALE, minScale = MIN_SCALE): ViewTransform {
  const d0 = distance(from[0], from[1]);
  const ratio = d0 > 0 ? distance(to[0], to[1]) / d0 : 1;
  const scale = Math.min(maxScale, Math.max(minScale, start.scale * ratio));
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  const held = { x: (m0.x - start.x) / start.scale, y: (m0.y - start.y) / start.scale };
  return { scale, x: m1.x - scale * held.x, y: m1.y - scale * held.y };
}
