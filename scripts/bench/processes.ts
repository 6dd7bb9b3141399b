// Child processes and ports of a benchmark run: everything started here is stopped again.
import { execFile, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export type Cleanup = () => unknown;

/** Stops what was started, last first; a failing step does not keep the others from running. */
export class Cleanups {
  private readonly steps: Cleanup[] = [];

  add(step: Cleanup): void {
    this.steps.push(step);
  }

  async run(): Promise<void> {
    while (this.steps.length) {
      try {
        await this.steps.pop()?.();
      } catch {
        // Best effort: the next step still runs.
      }
    }
  }
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded one. */
export function findChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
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

/** Runs a command to its end; rejects with the tail of its output when it fails or overruns. */
export function runToEnd(
  cmd: string,
  args: string[],
  options: { cwd: string; env: Record<string, string>; timeoutMs: number },
): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      cmd,
      args,
      {
        cwd: options.cwd,
        env: { ...process.env, ...options.env },
        maxBuffer: 64 * 1024 * 1024,
        timeout: options.timeoutMs,
      },
      (error, stdout, stderr) => {
        if (!error) return done(stdout);
        const tail = `${stdout}\n${stderr}`.trim().split('\n').slice(-20).join('\n');
        fail(new Error(`${cmd} ${args.join(' ')} failed:\n${tail}`));
      },
    );
  });
}

/**
 * Starts a long-running command in its own process group, so that stopping it also stops what
 * it started (tsx runs the server in a child of its own).
 */
export function startDetached(
  cmd: string,
  args: string[],
  options: { cwd: string; env: Record<string, string> },
  cleanups: Cleanups,
): { output: () => string; exited: () => string | null } {
  const child = spawn(cmd, args, {
    cwd: options.cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited: string | null = null;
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
