/*
 * Lints a small probe source under several paths to check where the ESLint configuration allows
 * fetch. The code is passed as text and the path selects the configuration, so no probe file has
 * to exist.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function fetchErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-globals' || m.ruleId === 'no-restricted-properties').map((m) => m.ruleId ?? '');
}

/**
 * One call goes through window and one uses the bare global, hence 2 errors where fetch is barred.
 */
const CALLS = "export async function load(): Promise<unknown> {\n  await window.fetch('/b');\n  return fetch('/a');\n}\n";

describe('the rule that keeps backend calls on the call path', () => {
  it.each([
    ['a screen', 'src/recovery/screens/Probe.tsx', 2],
    ['an api module', 'src/vault/api/Probe.ts', 2],
    ['the call path', 'src/core/http/Probe.ts', 0],
    ['a platform module that reads local or downloaded files', 'src/platform/files.ts', 0],
    ['a test', 'src/vault/api/Probe.test.ts', 0],
  ])('%s calling fetch: %d errors', async (_, filePath, count) => {
    expect(await fetchErrors(filePath, CALLS)).toHaveLength(count);
  });
});
