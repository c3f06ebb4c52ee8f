// Serves the built app on 127.0.0.1 (port 5173, or the one given) and starts the companion-server
// stand-in beside it (port QUORVEL_PORT, default 8787), which accepts the app's own origin.
// The app works without the server (guest mode), so a server that fails to start only warns.
//
//   node scripts/start.mjs [--port <port>]     (or PORT=<port>; `npm start -- --port 8080`)
import { spawn } from 'node:child_process';

const DEFAULT_PORT = 5173;

/** The app's port from `--port <n>`, `--port=<n>` or PORT; a bad value stops the start. */
function appPort(argv, env) {
  let text = env.PORT;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--port' || argv[i] === '-p') text = argv[i + 1];
    else if (argv[i].startsWith('--port=')) text = argv[i].slice('--port='.length);
  }
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isSafeInteger(port) || port < 1 || port > 65535) {
    console.error(`The port must be a whole number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}

const port = appPort(process.argv.slice(2), process.env);
const children = [];

function run(name, command, args, { critical, env = process.env }) {
  const child = spawn(command, args, { stdio: 'inherit', shell: false, env });
  children.push(child);
  child.on('exit', (code) => {
    if (critical) {
      for (const other of children) if (other !== child) other.kill();
      process.exit(code ?? 1);
    } else if (code) {
      console.warn(`${name} stopped (exit ${code}); the app keeps running without it.`);
    }
  });
  return child;
}

// The server answers only the origins it knows: the app's, on whatever port it was given.
const origins = process.env.QUORVEL_ORIGINS?.trim() ? process.env.QUORVEL_ORIGINS : `http://127.0.0.1:${port},http://localhost:${port}`;
run('server', process.execPath, ['--import', 'tsx', 'server/cli.ts', 'serve'], { critical: false, env: { ...process.env, QUORVEL_ORIGINS: origins } });
// QUORVEL_AI_STANDIN=1 adds the AI provider stand-ins (ports 8791-8794) for the on-device coach.
if (process.env.QUORVEL_AI_STANDIN === '1') run('ai-standin', process.execPath, ['--import', 'tsx', 'scripts/ai-standin.ts'], { critical: false });
run('app', process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { critical: true });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}
