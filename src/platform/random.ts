/** A number in [0, 1); replaceable so tests can choose the outcome. */
export type RandomSource = () => number;

let current: RandomSource = Math.random;

export function random(): number {
  return current();
}

export function installRandom(next: RandomSource): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
