// Child processes, ports, the browser and the web build of a run: everything started here is
// stopped again through a Cleanups list.
import { execFile, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** Stops what was started, last first; a failing step does not keep the others from running. */
export class Cleanups {
  /** @type {Array<() => unknown>} */
  #steps = [];

  /** @param {() => unknown} step */
  add(step) {
    this.#steps.push(step);
  }

  /** @returns {Promise<void>} */
  async run() {
    while (this.#steps.length) {
      try {
        await this.#steps.pop()?.();
      } catch {
        // Best effort: the next step still runs.
      }
    }
  }
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Debian's Chromium (or CHROMIUM_PATH); never a downloaded one.
 * @returns {string | null}
 */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // Try the next one.
    }
  }
  return null;
}

/**
 * Runs a command to its end; rejects with the tail of its output when it fails or overruns.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string>, timeoutMs?: number }} options
 * @returns {Promise<string>}
 */
export function runToEnd(cmd, args, options) {
  return new Promise((done, fail) => {
    execFile(
      cmd,
      args,
      {
        cwd: options.cwd,
        env: { ...process.env, ...options.env },
        maxBuffer: 64 * 1024 * 1024,
        timeout: options.timeoutMs ?? 0,
      },
      (error, stdout, stderr) => {
        if (!error) return done(stdout);
        const tail = `${stdout}\n${stderr}`.trim().split('\n').slice(-30).join('\n');
        fail(new Error(`${cmd} ${args.join(' ')} failed:\n${tail}`));
      },
    );
  });
}

/**
 * Starts a long-running command in its own process group, so that stopping it also stops what
 * it started (tsx runs the server in a child of its own).
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string> }} options
 * @param {Cleanups} cleanups
 * @returns {{ output: () => string, exited: () => string | null }}
 */
export function startDetached(cmd, args, options, cleanups) {
  const child = spawn(cmd, args, {
    cwd: options.cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  let output = '';
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  /** @type {string | null} */
  let exited = null;
  child.on('exit', (code, signal) => {
    exited = String(signal ?? code);
  });
  cleanups.add(async () => {
    if (exited !== null || child.pid === undefined) return;
    const pid = child.pid;
    const gone = new Promise((done) => child.once('exit', done));
    process.kill(-pid, 'SIGTERM');
    const timer = setTimeout(() => {
      if (exited === null) process.kill(-pid, 'SIGKILL');
    }, 3000);
    await gone;
    clearTimeout(timer);
  });
  return { output: () => output, exited: () => exited };
}

/**
 * Waits until something answers HTTP at url; fails when the started process stops first or
 * nothing answers in time.
 * @param {string} url
 * @param {{ output: () => string, exited: () => string | null }} started
 * @param {string} what names the process in the failure
 * @param {number} [timeoutMs]
 * @returns {Promise<void>}
 */
export async function waitForHttp(url, started, what, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (started.exited() !== null) {
      throw new Error(`${what} stopped (${started.exited()}):\n${started.output()}`);
    }
    try {
      await fetch(url, { signal: globalThis.AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${what} did not answer:\n${started.output()}`);
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

/**
 * Whether the web build in distDir was made for the server at apiUrl.
 * @param {string} distDir
 * @param {string} apiUrl
 * @returns {boolean}
 */
export function bundlePointsAt(distDir, apiUrl) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .some((f) => readFileSync(join(dir, f), 'utf8').includes(apiUrl));
  } catch {
    return false;
  }
}

/**
 * Exports the web app into distDir for the server at apiUrl and checks the bundle points there.
 * @param {{ root: string, distDir: string, apiUrl: string, timeoutMs?: number }} options
 * @returns {Promise<'cached' | 'cache cleared'>} whether Metro's cache could be kept
 */
export async function exportWeb({ root, distDir, apiUrl, timeoutMs }) {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '--output-dir', distDir];
  const options = {
    cwd: root,
    env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    timeoutMs,
  };
  await runToEnd(expo, args, options);
  // Metro's cache may hold a build made for another server address: then build afresh.
  if (bundlePointsAt(distDir, apiUrl)) return 'cached';
  await runToEnd(expo, [...args, '--clear'], options);
  if (!bundlePointsAt(distDir, apiUrl))
    throw new Error(`The web build does not point at ${apiUrl}.`);
  return 'cache cleared';
}
