import type { BaseSeed } from '../seed';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RequestSeed {}

export function seedRequests(_base: BaseSeed): RequestSeed {
  return {};
}
