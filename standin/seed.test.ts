/*
 * Checks that the seed repeats itself, that its ids, phones and actor links hold together, and
 * that the README lists the demo accounts exactly as createSeed makes them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ROLE_CODES, createSeed, demoAccounts, findActor } from './seed';

describe('seed', () => {
  it('is the same on every call, with one demo account per role and unique phones', () => {
    const seed = createSeed();
    expect(JSON.stringify(createSeed().actors)).toBe(JSON.stringify(seed.actors));
    // The two extra entries are the hub accounts, added after one account per role.
    expect(seed.users.map((u) => u.role)).toEqual([...ROLE_CODES, 'POINT', 'DEV_RESEAU']);
    const phones = seed.actors.map((a) => a.phone);
    expect(new Set(phones).size).toBe(phones.length);
    expect(new Set(seed.actors.map((a) => a.id)).size).toBe(seed.actors.length);
    for (const a of seed.actors) {
      for (const link of [a.agentApprovisionnementId, a.responsableFinancierId]) if (link !== null) expect(findActor(seed, link)).toBeDefined();
    }
  });

  it('is the table the README shows', () => {
    // The path is relative, so the tests must run from the folder that holds the README.
    const readme = readFileSync('README.md', 'utf8');
    for (const a of demoAccounts(createSeed())) expect(readme).toContain(`| ${a.role} | ${a.login} | ${a.password} | ${a.fullName} |`);
  });
});
