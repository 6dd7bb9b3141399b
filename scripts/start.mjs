// Starts the demo server and Expo's dev server (which serves the web app) together. Ctrl+C, or
// SIGINT / SIGTERM sent to npm (which passes it here: the script is exec'd), stops both.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const apiPort = process.env.QUELMO_PORT ?? '8787';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${apiPort}`;
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
/** How long the servers get to stop on their own before they are killed. */
const STOP_GRACE_MS = 2500;

/** The web port asked for ("--port N", "-p N", "--port=N", else RCT_METRO_PORT) and Expo's other arguments. */
function readArguments(argv) {
  const rest = [];
  let port = Number(process.env.RCT_METRO_PORT) || 8081;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const inline = /^--port=(\d+)$/.exec(arg);
    if (inline) port = Number(inline[1]);
    else if ((arg === '--port' || arg === '-p') && /^\d+$/.test(argv[i + 1] ?? '')) {
      port = Number(argv[++i]);
    } else if (arg !== '--web' && arg !== '-w') {
      // The browser is opened here, when there is one: Expo's own attempt ends it without one.
      rest.push(arg);
    }
  }
  return { port, rest };
}

function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    // No host: the probe takes every address, as Metro does.
    probe.listen(port, () => probe.close(() => done(true)));
  });
}

/** The asked port, or the next free one after it. */
async function freePort(asked) {
  for (let port = asked; port < asked + 20; port++) {
    if (await portIsFree(port)) return port;
  }
  return asked;
}

/** The command that opens an address in the desktop's browser; null where there is none. */
function browserCommand(url) {
  if (process.env.BROWSER === 'none') return null;
  if (process.platform === 'darwin') return ['open', [url]];
  if (process.platform === 'win32') return ['cmd', ['/c', 'start', '""', url]];
  // Without a display (a server, a container, a session over SSH) no browser can show it.
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return null;
  return ['xdg-open', [url]];
}

/** Opens the app in a browser when one can be opened; a failure there changes nothing. */
function openBrowser(url) {
  const command = browserCommand(url);
  if (!command) return;
  const opener = spawn(command[0], command[1], { stdio: 'ignore', detached: true });
  opener.on('error', () => undefined);
  opener.unref();
}

const children = [];
let stopping = false;

/** Every process below `pid` now (from `ps`); empty where there is no `ps`. */
function descendantsOf(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.pop();
    for (const [child, of] of rows) {
      if (of === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const send = (pids, signal) => {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // Already gone.
    }
  }
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Waits until none of `pids` is left, for at most `ms`; whether none is. */
async function gone(pids, ms) {
  for (const until = Date.now() + ms; Date.now() < until; await sleep(50)) {
    if (!pids.some(alive)) return true;
  }
  return !pids.some(alive);
}

/**
 * Stops both servers and everything they started (the server's runner has a child of its own,
 * Expo has Metro's workers and helpers, which would outlive it), then exits.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const tops = children.map((child) => child.pid).filter(alive);
  const below = tops.flatMap(descendantsOf);
  send(tops, 'SIGTERM');
  await gone(tops, STOP_GRACE_MS);
  send(below.filter(alive), 'SIGTERM');
  const everything = [...tops, ...below];
  if (!(await gone(everything, 1000))) send(everything.filter(alive), 'SIGKILL');
  process.exit(code);
}

function run(cmd, args, env, stdin) {
  const child = spawn(cmd, args, {
    stdio: [stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
// Should npm go without passing a signal on (killed outright), nothing would stop the servers.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

const { port: asked, rest } = readArguments(process.argv.slice(2));
const webPort = await freePort(asked);
if (webPort !== asked) {
  console.log(`[quelmo] el puerto ${asked} está ocupado: la app web usa el ${webPort}`);
}
const webUrl = `http://localhost:${webPort}`;

// The server reads nothing from the terminal; Expo keeps it for its keys.
run(bin('tsx'), ['server/main.ts'], { QUELMO_PORT: apiPort }, 'ignore');
run(
  bin('expo'),
  ['start', '--port', String(webPort), ...rest],
  {
    // Expo otherwise tries to reach its own services at start and fails on a closed network.
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
  },
  'inherit',
);

// Said once both servers answer, so that the address shown is the one in use and signing in there
// works at once.
const password = process.env.QUELMO_DEMO_PASSWORD ? 'la de QUELMO_DEMO_PASSWORD' : 'quelmo123';
const ok = (url) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );
const answers = async () =>
  (await ok(`http://127.0.0.1:${apiPort}/health`)) && ok(`http://127.0.0.1:${webPort}/`);
while (!stopping && !(await answers())) await new Promise((done) => setTimeout(done, 500));
if (!stopping) {
  console.log(
    `[quelmo] abre ${webUrl} · entra con cliente@quelmo.test / ${password} · Ctrl+C para salir`,
  );
  openBrowser(webUrl);
}
