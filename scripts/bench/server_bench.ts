// The demo server under a login storm: how /providers and /media answer while 50 clients sign in
// at once, at the default hashing cost, against their answers on a quiet server.
import { join, resolve } from 'node:path';

import { Cleanups, portIsFree, startDetached, waitForHttp } from '../../e2e/harness/processes.mjs';
import { median, ms } from './timing';

const ROOT = resolve(__dirname, '..', '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

const PORT = Number(process.env.BENCH_SERVER_PORT ?? 3962);
const API_URL = `http://127.0.0.1:${PORT}`;
// Another entry point (an older copy of the server, say) gives the figures to compare with.
const ENTRY = process.env.BENCH_SERVER_ENTRY ?? 'server/main.ts';

const CLIENT = { email: 'cliente@quelmo.test', password: 'quelmo123' };
const PICTURE = '/media/products/tomate.png';
const STORM = 50;
const QUIET_MS = 4000;
const STORM_MS = 20000;
// A request still unanswered after this long counts as a time-out, as a phone would give up.
const TIMEOUT_MS = 10000;

interface Outcome {
  ms: number;
  status: number | 'timeout' | 'error';
}

async function timed(path: string, init: RequestInit = {}): Promise<Outcome> {
  const started = performance.now();
  try {
    const response = await fetch(API_URL + path, {
      ...init,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await response.arrayBuffer();
    return { ms: performance.now() - started, status: response.status };
  } catch (error) {
    const name = (error as { name?: string }).name;
    return {
      ms: performance.now() - started,
      status: name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'error',
    };
  }
}

/** A sign-in from phone n; the server trusts the loopback proxy to name each phone's address. */
const loginInit = (n: number): RequestInit => ({
  method: 'POST',
  headers: {
    'Content-Type': 'application/json',
    'X-Forwarded-For': `198.51.100.${n + 1}`,
  },
  body: JSON.stringify({ ...CLIENT, expectedRole: 'CLIENT' }),
});

/**
 * Requests one after another until the deadline; one loop is one client. After a refusal
 * (busy, too many attempts) it waits a second, as a person would before trying again.
 */
async function loop(path: string, init: RequestInit, until: number): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  while (performance.now() < until) {
    const outcome = await timed(path, init);
    outcomes.push(outcome);
    if (outcome.status === 429 || outcome.status === 503) {
      await new Promise((done) => setTimeout(done, 1000));
    }
  }
  return outcomes;
}

function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(outcomes: readonly Outcome[]): string {
  const ok = outcomes.filter((o) => o.status === 200).map((o) => o.ms);
  const counts = new Map<string, number>();
  for (const o of outcomes) {
    if (o.status !== 200) counts.set(String(o.status), (counts.get(String(o.status)) ?? 0) + 1);
  }
  const others = [...counts].map(([status, n]) => `${n}× ${status}`).join(', ');
  return (
    `p50 ${ms(median(ok))}  p99 ${ms(percentile(ok, 99))}  (${ok.length} answered` +
    `${others ? `; ${others}` : ''})`
  );
}

async function startServer(cleanups: Cleanups): Promise<void> {
  const server = startDetached(
    bin('tsx'),
    [ENTRY],
    {
      cwd: ROOT,
      // No QUELMO_SCRYPT_N: the storm is about the cost a deployment runs with.
      env: {
        QUELMO_PORT: String(PORT),
        QUELMO_HOST: '127.0.0.1',
        QUELMO_DB: ':memory:',
        QUELMO_TRUST_PROXY: 'loopback',
        // Behind a proxy the server is a deployment: it wants its own secrets.
        QUELMO_JWT_SECRET: 'bench-secret-bench-secret-bench-secret',
        QUELMO_ADMIN_PASSWORD: 'bench-admin-password',
        QUELMO_SEED: 'demo',
      },
    },
    cleanups,
  );
  await waitForHttp(`${API_URL}/health`, server, 'The demo server', 90000);
}

async function signIn(): Promise<string> {
  const response = await fetch(`${API_URL}/auth/login`, loginInit(STORM));
  const body = (await response.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`Sign-in failed: ${response.status}`);
  return body.access_token;
}

export async function runServerBench(print: (line: string) => void): Promise<void> {
  if (!(await portIsFree(PORT))) {
    throw new Error(`Port ${PORT} is taken; set BENCH_SERVER_PORT.`);
  }
  const cleanups = new Cleanups();
  const stop = () => void cleanups.run().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await startServer(cleanups);
    const token = await signIn();
    const providers: RequestInit = { headers: { Authorization: `Bearer ${token}` } };
    print(`${ENTRY}, default hashing cost, ${STORM} concurrent logins as ${CLIENT.email}`);

    const quietUntil = performance.now() + QUIET_MS;
    const [quietProviders, quietMedia] = await Promise.all([
      loop('/providers', providers, quietUntil),
      loop(PICTURE, {}, quietUntil),
    ]);
    print(`quiet   /providers  ${summary(quietProviders)}`);
    print(`quiet   /media      ${summary(quietMedia)}`);

    const started = performance.now();
    const until = started + STORM_MS;
    const storm = Promise.all(
      Array.from({ length: STORM }, (_, n) => loop('/auth/login', loginInit(n), until)),
    );
    const [stormProviders, stormMedia] = await Promise.all([
      loop('/providers', providers, until),
      loop(PICTURE, {}, until),
    ]);
    const logins = (await storm).flat();
    const elapsed = (performance.now() - started) / 1000;
    print(`storm   /providers  ${summary(stormProviders)}`);
    print(`storm   /media      ${summary(stormMedia)}`);
    print(`storm   /auth/login ${summary(logins)}`);
    const signedIn = logins.filter((o) => o.status === 200).length;
    print(
      `logins: ${(signedIn / elapsed).toFixed(2)} per second (${signedIn} in ${elapsed.toFixed(1)} s)`,
    );
  } finally {
    await cleanups.run();
  }
}
