// @vitest-environment node
// The command line run as a real process against database files in a temporary folder.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { redeemPairCode } from './auth';
import { Store } from './db';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'quorvel-cli-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function cli(dbPath: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/cli.ts', ...args],
      { cwd: ROOT, env: { ...process.env, QUORVEL_DB: dbPath } },
      (err, stdout, stderr) => resolve({ code: err ? Number(err.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('command line', () => {
  test('create-profile prints an id and pair-code a code that signs that profile in', async () => {
    // The folder of a new database file is made on first use.
    const dbPath = join(dir, 'made', 'by', 'cli.db');
    const made = await cli(dbPath, 'create-profile', 'alice');
    expect(made.code).toBe(0);
    const id = made.stdout.trim();
    expect(id).not.toBe('');

    const paired = await cli(dbPath, 'pair-code', 'alice');
    expect(paired.code).toBe(0);
    const code = paired.stdout.trim();
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    const store = new Store(dbPath);
    try {
      expect(redeemPairCode(store, code, Date.now())?.user).toEqual({ id, name: 'alice' });
    } finally {
      store.close();
    }
  }, 30_000);

  describe('failures', () => {
    const dbPath = join(dir, 'failures.db');
    beforeAll(() => {
      const store = new Store(dbPath);
      store.createProfile('id-taken', 'taken', Date.now());
      store.close();
    });

    test.each([
      [['create-profile', 'taken'], 1, /already exists/],
      [['create-profile'], 1, /name/],
      [['pair-code', 'nobody'], 1, /No profile named "nobody"/],
      [['frobnicate'], 2, /Usage/],
    ])('%j fails with exit code %i', async (args, exitCode, message) => {
      const res = await cli(dbPath, ...args);
      expect(res.code).toBe(exitCode);
      expect(res.stderr).toMatch(message);
      expect(res.stdout).toBe('');
    }, 30_000);
  });
});
