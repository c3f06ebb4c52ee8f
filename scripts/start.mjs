// Serves the built app on 127.0.0.1:5173 and starts the companion-server stand-in beside it.
// The app works without the server (guest mode), so a server that fails to start only warns.
import { spawn } from 'node:child_process';

const children = [];

function run(name, command, args, { critical }) {
  const child = spawn(command, args, { stdio: 'inherit', shell: false });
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

run('server', process.execPath, ['--import', 'tsx', 'server/cli.ts', 'serve'], { critical: false });
// QUORVEL_AI_STANDIN=1 adds the AI provider stand-ins (ports 8791-8794) for the on-device coach.
if (process.env.QUORVEL_AI_STANDIN === '1') run('ai-standin', process.execPath, ['--import', 'tsx', 'scripts/ai-standin.ts'], { critical: false });
run('app', process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { critical: true });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}
