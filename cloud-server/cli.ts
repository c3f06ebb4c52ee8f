// Command line of the hosted-backend stand-in: serves on 127.0.0.1 with its accounts in memory,
// and adds a user for each line `add <e-mail> <password>` typed on its standard input (so no
// password shows in the process list); `add <e-mail>` alone takes the password from the next line.
// Run with `node --import tsx cloud-server/cli.ts serve`.
import { createInterface } from 'node:readline';
import { createAccountStore } from './accounts';
import { createCloudServer, DEFAULT_ORIGINS } from './server';

const DEFAULT_CLOUD_PORT = 54321;

const USAGE = `Usage: CLOUD_PUBLISHABLE_KEY=<key> node --import tsx cloud-server/cli.ts serve
  CLOUD_PORT      port on 127.0.0.1 (default ${DEFAULT_CLOUD_PORT})
  CLOUD_ORIGINS   comma-separated origins allowed to call from a browser
Then type "add <e-mail> <password>" to add a confirmed user (the password is the rest of the
line, spaces included), or "add <e-mail>" and the password on the next line.`;

const ADD_HINT = 'Type: add <e-mail> <password>, or add <e-mail> and the password on the next line';

/** One line typed after `add`: the e-mail, and the password when it is on the same line. */
function parseAdd(line: string): { email: string; password: string | null } | null {
  const match = /^\s*add\s+(\S+)(?:\s(.*))?$/.exec(line);
  if (!match) return null;
  // Whole: a password may hold spaces. Only the blanks that separate it from the e-mail go.
  const password = match[2]?.replace(/^\s+/, '') ?? '';
  return { email: match[1], password: password === '' ? null : password };
}

interface CloudSettings {
  publishableKey: string;
  port: number;
  origins: string[];
}

function readCloudSettings(env: NodeJS.ProcessEnv): CloudSettings {
  const publishableKey = env.CLOUD_PUBLISHABLE_KEY?.trim() ?? '';
  if (publishableKey === '') throw new Error('Set CLOUD_PUBLISHABLE_KEY to the key the app is built with (VITE_CLOUD_KEY).');
  const portText = env.CLOUD_PORT?.trim() ?? '';
  const port = portText === '' ? DEFAULT_CLOUD_PORT : Number(portText);
  if (!Number.isSafeInteger(port) || port < 1 || port > 65535) throw new Error(`CLOUD_PORT must be a port number, not "${portText}".`);
  const origins = env.CLOUD_ORIGINS?.trim()
    ? env.CLOUD_ORIGINS.split(',').map((origin) => origin.trim()).filter(Boolean)
    : [...DEFAULT_ORIGINS];
  return { publishableKey, port, origins };
}

function serve(settings: CloudSettings): void {
  const accounts = createAccountStore();
  const server = createCloudServer({ publishableKey: settings.publishableKey, accounts, origins: settings.origins });
  server.on('error', (err) => {
    console.error(`Cannot serve on 127.0.0.1:${settings.port}: ${err.message}`);
    process.exitCode = 1;
  });
  server.listen(settings.port, '127.0.0.1', () => {
    console.log(`Quorvel cloud stand-in on http://127.0.0.1:${settings.port}`);
  });

  const input = createInterface({ input: process.stdin });
  // Adds run one after the other, in the order typed; the account store refuses an e-mail it has.
  let queue = Promise.resolve();
  let awaitingPasswordFor: string | null = null;
  const add = (email: string, password: string) => {
    queue = queue.then(() =>
      accounts.addUser(email, password).then(
        (user) => console.log(`Added ${user.email} (${user.id})`),
        (err: unknown) => console.error(err instanceof Error ? err.message : String(err)),
      ),
    );
  };
  input.on('line', (line) => {
    if (awaitingPasswordFor !== null) {
      const email = awaitingPasswordFor;
      awaitingPasswordFor = null;
      add(email, line);
      return;
    }
    if (line.trim() === '') return;
    const parsed = parseAdd(line);
    if (!parsed) {
      console.error(ADD_HINT);
      return;
    }
    if (parsed.password === null) {
      awaitingPasswordFor = parsed.email;
      console.log(`Password for ${parsed.email}:`);
      return;
    }
    add(parsed.email, parsed.password);
  });

  const stop = () => {
    input.close();
    server.close();
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function main(argv: string[]): void {
  if (argv[0] !== 'serve') {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  serve(readCloudSettings(process.env));
}

try {
  main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
