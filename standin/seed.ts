/** Demo data the stand-in starts from; `createSeed()` returns a fresh copy every time. */

export interface DemoAccount {
  role: string;
  login: string;
  password: string;
}

export interface SeedUser {
  id: number;
  login: string;
  password: string;
  role: string;
  [key: string]: unknown;
}

export interface SeedFile {
  body: Uint8Array | string;
  type: string;
}

export interface SeedData {
  users: SeedUser[];
  actors: Record<string, unknown>[];
  /** The file area, keyed by the path below "downloads/" ("slides/one.png"). */
  files: Map<string, SeedFile>;
}

export function createSeed(): SeedData {
  return {
    users: [],
    actors: [],
    files: new Map(),
  };
}

export function demoAccounts(seed: SeedData): DemoAccount[] {
  return seed.users.map((u) => ({ role: u.role, login: u.login, password: u.password }));
}
