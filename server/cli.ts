// Command line of the companion server: create a profile, print a pairing code for one, or serve the
// API on 127.0.0.1. Run with `node --import tsx server/cli.ts <command>`.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createCoachServer } from './coach';
import { storedStateOf } from './cohort';
import { coachSettingsIn } from './admin-db';
import { CoachAdmin } from './coach-admin';
import { AccountService } from './accounts';
import { createServer } from './app';
import { issuePairCode } from './auth';
import { Store } from './db';
import { readSettings, type Settings } from './settings';

const USAGE = `Usage: node --import tsx server/cli.ts <command>
  create-profile <name>   make a profile and print its id
  pair-code <name>        print a pairing code for the profile (valid 5 minutes, works once)
  invite-code             print an invite code for one new profile (works once)
  reset-code <name>       print a password reset code for the profile (valid a day, works once)
  serve                   serve the API on 127.0.0.1 (port QUORVEL_PORT, default 8787)`;

const MAX_NAME_LENGTH = 64;

function openStore(settings: Settings): Store {
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(settings.dbPath), { recursive: true });
  return new Store(settings.dbPath);
}

function profileName(arg: string | undefined): string {
  const name = arg?.trim() ?? '';
  if (!name) throw new Error('Give the profile name.');
  if (name.length > MAX_NAME_LENGTH) throw new Error(`A profile name has at most ${MAX_NAME_LENGTH} characters.`);
  return name;
}

function withStore<T>(settings: Settings, run: (store: Store) => T): T {
  const store = openStore(settings);
  try {
    return run(store);
  } finally {
    store.close();
  }
}

function serve(settings: Settings): void {
  const store = openStore(settings);
  // QUORVEL_COACH_STANDIN=1 starts with the coach on; an admin changes that in the console.
  const coachAdmin = new CoachAdmin({
    initial: { enabled: process.env.QUORVEL_COACH_STANDIN === '1' },
    disabledByEnv: Boolean(process.env.COACH_DISABLED),
    secret: settings.coachSecret,
    saved: coachSettingsIn(store),
  });
  const coach = createCoachServer({ provider: 'compatible', admin: coachAdmin, stateOf: storedStateOf(store) });
  // QUORVEL_MEDIA_DIR turns on photo and video storage in that folder.
  const mediaDir = process.env.QUORVEL_MEDIA_DIR?.trim();
  const media = mediaDir ? { dir: mediaDir } : undefined;
  const server = createServer({ store, origins: settings.origins, maxBodyBytes: settings.maxBodyBytes, coach, coachAdmin, accounts: settings.accounts, media });
  server.on('error', (err) => {
    console.error(`Cannot serve on 127.0.0.1:${settings.port}: ${err.message}`);
    store.close();
    process.exitCode = 1;
  });
  server.listen(settings.port, '127.0.0.1', () => {
    console.log(`Quorvel companion server on http://127.0.0.1:${settings.port}`);
  });
  const stop = () => {
    server.close(() => store.close());
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function main(argv: string[]): void {
  const [command, arg] = argv;
  const settings = readSettings(process.env);
  switch (command) {
    case 'create-profile': {
      const name = profileName(arg);
      const profile = withStore(settings, (store) => store.createProfile(randomUUID(), name, Date.now()));
      console.log(profile.id);
      return;
    }
    case 'pair-code': {
      const name = profileName(arg);
      const code = withStore(settings, (store) => {
        const profile = store.profileByName(name);
        if (!profile) throw new Error(`No profile named "${name}". Make it with create-profile first.`);
        return issuePairCode(store, profile.id, Date.now());
      });
      console.log(code);
      return;
    }
    case 'invite-code': {
      console.log(withStore(settings, (store) => new AccountService(store, Date.now, settings.accounts).issueInvite()));
      return;
    }
    case 'reset-code': {
      const name = profileName(arg);
      const code = withStore(settings, (store) => {
        const profile = store.profileByName(name);
        if (!profile) throw new Error(`No profile named "${name}".`);
        return new AccountService(store, Date.now, settings.accounts).issueResetCode(profile.id);
      });
      console.log(code);
      return;
    }
    case 'serve':
      serve(settings);
      return;
    default:
      console.error(USAGE);
      process.exitCode = 2;
  }
}

try {
  main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
