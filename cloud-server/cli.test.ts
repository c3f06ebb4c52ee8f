// @vitest-environment node
// The command line run as a real process: users typed on its standard input, then signed in over HTTP.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';

/**
 * Resolved from this file's own URL, so the relative script path given to spawn works from
 * whatever folder the tests are run in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const KEY = 'cli-test-key';
/**
 * Kept outside the test so that `afterEach` can kill the process even when an assertion throws
 * halfway.
 */
let child: ChildProcessWithoutNullStreams | null = null;

afterEach(() => {
  child?.kill();
  child = null;
});

/**
 * Binding port 0 makes the system pick a free port. The probe closes before the number is handed
 * out, because the command line has to bind that port itself and refuses a CLOUD_PORT of 0.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in; `output` resolves once both streams together hold `count` lines. */
async function startCli() {
  const port = await freePort();
  const proc = spawn(process.execPath, ['--import', 'tsx', 'cloud-server/cli.ts', 'serve'], {
    cwd: ROOT,
    env: { ...process.env, CLOUD_PUBLISHABLE_KEY: KEY, CLOUD_PORT: String(port) },
  });
  child = proc;
  const lines: string[] = [];
  const waiters: Array<() => void> = [];
  const collect = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    // `splice(0)` empties the list before waking anyone, so a waiter that still finds too few
    // lines can register again for the next chunk.
    for (const wake of waiters.splice(0)) wake();
  };
  proc.stdout.on('data', collect);
  proc.stderr.on('data', collect);
  const output = async (count: number) => {
    while (lines.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return lines;
  };
  // The first line is printed once the server listens, so no sign-in is sent before the port is
  // open.
  await output(1);
  const signIn = async (email: string, password: string) =>
    (
      await fetch(`http://127.0.0.1:${port}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: KEY, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      })
    ).status;
  return { proc, output, signIn };
}

test('a password is read whole, on the add line or the next one, and a second add of one e-mail is refused', async () => {
  const cli = await startCli();
  cli.proc.stdin.write('add ana@example.com senha  com espaços \n');
  cli.proc.stdin.write('add ANA@example.com outra-senha\n');
  cli.proc.stdin.write('add bia@example.com\n');
  cli.proc.stdin.write(' a senha da bia\n');
  // Five lines: the start message, two "Added", one refusal and one password prompt.
  const lines = await cli.output(5);
  // Standard output and error interleave in any order.
  expect(lines.slice(1)).toHaveLength(4);
  expect(lines.slice(1)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Added ana@example\.com /),
      'Password for bia@example.com:',
      'ana@example.com has an account already.',
      expect.stringMatching(/^Added bia@example\.com /),
    ]),
  );
  // The double space and the trailing blank belong to the password; the 400 for `senha` shows it
  // was not cut at its first space.
  expect(await cli.signIn('ana@example.com', 'senha  com espaços ')).toBe(200);
  expect(await cli.signIn('ana@example.com', 'senha')).toBe(400);
  expect(await cli.signIn('ana@example.com', 'outra-senha')).toBe(400);
  expect(await cli.signIn('bia@example.com', ' a senha da bia')).toBe(200);
}, 30_000);
