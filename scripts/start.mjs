// Starts the demo server and the Expo web dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.QUELMO_PORT ?? '8787';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${apiPort}`;
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(bin('tsx'), ['server/main.ts'], { QUELMO_PORT: apiPort });
run(bin('expo'), ['start', '--web', ...process.argv.slice(2)], {
  // Expo otherwise tries to reach its own services at start and fails on a closed network.
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: apiUrl,
});

const webPort = process.env.RCT_METRO_PORT ?? '8081';
const password = process.env.QUELMO_DEMO_PASSWORD ? 'la de QUELMO_DEMO_PASSWORD' : 'quelmo123';
console.log(
  `[quelmo] abre http://localhost:${webPort} · entra con cliente@quelmo.test / ${password} · Ctrl+C para salir`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
