// Password hashing on worker threads of its own. Node's asynchronous scrypt runs on the same
// small thread pool as file reads and WebCrypto (token checks): a burst of logins there made
// pictures and every signed-in route wait seconds. Here hashing never takes those threads, at
// most `threads` hashes run at once, and a bounded queue turns the excess away with 503.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { HttpError } from './http';
import { type Derive, type ScryptCost } from './passwords';

// Plain JavaScript evaluated in the worker, so that it needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below N = 2^17.
    const maxmem = 256 * cost.N * cost.r;
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, { ...cost, maxmem }) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});`;

export interface HashPoolSize {
  /** Hashes computed at once, each on its own thread. */
  threads: number;
  /** Hashes that may wait for a thread; one more is refused with 503. */
  queue: number;
}

/**
 * One thread per core but one, at most four (each hash holds 128 MiB at the default cost), and
 * a queue of eight per thread: at the default cost a full queue waits about five seconds.
 */
export function defaultHashPoolSize(
  threads = Math.max(1, Math.min(availableParallelism() - 1, 4)),
): HashPoolSize {
  return { threads, queue: 8 * threads };
}

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

export const BUSY_MESSAGE = 'El servidor está muy ocupado. Vuelve a probar en unos segundos.';

export class HashPool {
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(readonly size: HashPoolSize) {}

  readonly derive: Derive = (password, salt, keyLength, cost) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) return reject(new Error('The hash pool is closed'));
      const job: Job = { password, salt, keyLength, cost, resolve, reject };
      const worker = this.idle.pop() ?? this.spawn();
      if (worker) return this.dispatch(worker, job);
      if (this.waiting.length >= this.size.queue) return reject(new HttpError(503, BUSY_MESSAGE));
      this.waiting.push(job);
    });

  /** Hashes waiting for a thread. */
  get queued(): number {
    return this.waiting.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The hash pool is closed'));
    this.idle.length = 0;
    // A hash still running is rejected by its worker's exit.
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private spawn(): Worker | null {
    if (this.workers.size >= this.size.threads) return null;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.workers.add(worker);
    // A running server keeps the process alive; an idle worker must not.
    worker.unref();
    return worker;
  }

  private dispatch(worker: Worker, job: Job): void {
    const done = () => {
      worker.off('message', onMessage);
      worker.off('error', onFailure);
      worker.off('exit', onFailure);
    };
    const onMessage = (answer: { key?: Uint8Array; error?: string }) => {
      done();
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      this.release(worker);
    };
    const onFailure = (error: unknown) => {
      done();
      job.reject(error instanceof Error ? error : new Error(`hash worker stopped (${error})`));
      // A broken worker is replaced by a fresh one for the next job.
      this.workers.delete(worker);
      void worker.terminate();
      this.next();
    };
    worker.on('message', onMessage);
    worker.once('error', onFailure);
    worker.once('exit', onFailure);
    worker.postMessage({
      password: job.password,
      salt: job.salt,
      keyLength: job.keyLength,
      cost: job.cost,
    });
  }

  private release(worker: Worker): void {
    if (this.closed) return;
    const job = this.waiting.shift();
    if (job) this.dispatch(worker, job);
    else this.idle.push(worker);
  }

  private next(): void {
    if (this.closed) return;
    const job = this.waiting.shift();
    if (!job) return;
    const worker = this.idle.pop() ?? this.spawn();
    if (worker) this.dispatch(worker, job);
    else this.waiting.unshift(job);
  }
}
