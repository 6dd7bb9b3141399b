// `npm start` as people run it, with real processes: on a machine whose browser cannot be opened
// it stays up, and a signal sent to npm's own process stops both servers and leaves nothing.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-start-'));
const opened = path.join(folder, 'opened.txt');
// A desktop opener that fails as xdg-open does where no browser is set up.
fs.writeFileSync(
  path.join(folder, 'xdg-open'),
  `#!/bin/sh\necho "$@" >> "${opened}"\necho "xdg-open: no method available" >&2\nexit 3\n`,
  { mode: 0o755 },
);
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Every process below `pid` (Linux: read from /proc). */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.pop()!;
    for (const [child, of] of parents) {
      if (of === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitFor(what: string, check: () => boolean | Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await sleep(100);
  }
}

let started: { npm: ChildProcess; tree: number[] } | null = null;
afterEach(() => {
  // A failed case must not leave its servers behind, nor keep the test run waiting for them.
  if (!started) return;
  const { npm, tree } = started;
  const all = new Set([...tree, ...(npm.pid ? [npm.pid, ...descendants(npm.pid)] : [])]);
  for (const pid of all) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started = null;
});

describe('npm start', () => {
  it.each<[NodeJS.Signals, string, { display: boolean; taken: boolean }]>([
    ['SIGTERM', 'without a display', { display: false, taken: false }],
    ['SIGINT', 'whose browser fails to open, on a moved port', { display: true, taken: true }],
  ])(
    'stops both servers on %s to npm, on a machine %s',
    async (signal, _machine, { display, taken }) => {
      const apiPort = display ? 3938 : 3937;
      const asked = display ? 8939 : 8937;
      const webPort = taken ? asked + 1 : asked;
      const blocker = net.createServer();
      if (taken) await new Promise<void>((done) => blocker.listen(asked, done));
      fs.rmSync(opened, { force: true });
      // As from a terminal: none of the test runner's own settings (React Native's tools refuse
      // to start under Jest), and a display only where the case has one.
      const env: Record<string, string> = {};
      for (const [name, value] of Object.entries(process.env)) {
        const dropped = /^(JEST_|NODE_ENV$|BROWSER$|DISPLAY$|WAYLAND_DISPLAY$)/.test(name);
        if (value !== undefined && !dropped) env[name] = value;
      }
      Object.assign(env, {
        PATH: `${folder}${path.delimiter}${process.env.PATH}`,
        QUELMO_PORT: String(apiPort),
        QUELMO_DB: ':memory:',
        QUELMO_SCRYPT_N: '1024',
        CI: '1',
        ...(display ? { DISPLAY: ':99' } : {}),
      });
      const npm = spawn('npm', ['start', '--', '--port', String(asked)], {
        cwd: root,
        env: env as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started = { npm, tree: [] };
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((done) => npm.on('exit', (code) => done(code)));
      try {
        await waitFor(
          'the banner',
          () => output.includes('[quelmo] abre http://localhost:'),
          120_000,
        ).catch((error: Error) => {
          throw new Error(`${error.message}; it said:\n${output.slice(-3000)}`);
        });
        started.tree = descendants(npm.pid!);
        expect(output).toContain(`[quelmo] abre http://localhost:${webPort} `);
        expect(await listening(webPort)).toBe(true);
        expect(await listening(apiPort)).toBe(true);
        if (display) {
          await waitFor('the browser opener', () => fs.existsSync(opened), 10_000);
          expect(fs.readFileSync(opened, 'utf8').trim()).toBe(`http://localhost:${webPort}`);
        }
        // Still up after the opener failed (or was never tried).
        await sleep(1000);
        expect(fs.existsSync(opened)).toBe(display);
        expect(npm.exitCode).toBeNull();
        expect((await fetch(`http://127.0.0.1:${webPort}/`)).status).toBe(200);

        started.tree = descendants(npm.pid!);
        expect(started.tree.length).toBeGreaterThan(2);
        npm.kill(signal);
        await waitFor(
          'both servers to stop',
          async () =>
            !(await listening(webPort)) &&
            !(await listening(apiPort)) &&
            !started!.tree.some(alive),
          5000,
        );
        expect(await exited).toBe(0);
      } finally {
        if (taken) await new Promise((done) => blocker.close(done));
      }
    },
    180_000,
  );
});
