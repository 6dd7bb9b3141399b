// Counters of recent requests, kept in memory (they reset on restart), and the login policy
// built on them. The README states the policy; keep the two in step.
import { HttpError } from './http';

const MAX_KEYS = 10_000;

/** Registrations, partner applications and recoveries: each kind, per address and hour. */
export const DEFAULT_FORMS_PER_HOUR = 5;
/** Facade pictures of accounts waiting for review, together. */
export const DEFAULT_PENDING_PHOTOS_MB = 256;

/** How many times each key was counted in the last `windowMs`. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(readonly windowMs: number) {}

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string, now: number): void {
    // Many distinct keys (guessed e-mails, many addresses) must not grow the table without end.
    if (this.hits.size >= MAX_KEYS) this.prune(now);
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list);
  }

  /** Counts the key unless it reached `limit` already; false then. */
  take(key: string, limit: number, now: number): boolean {
    if (this.count(key, now) >= limit) return false;
    this.add(key, now);
    return true;
  }

  /** Takes back one count made at `at`. */
  remove(key: string, at: number): void {
    const list = this.hits.get(key);
    const index = list?.lastIndexOf(at) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (!list.length) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  private prune(now: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, now);
    // Still full of live keys: the oldest tenth goes, which forgets their counts early.
    if (this.hits.size >= MAX_KEYS) {
      for (const key of [...this.hits.keys()].slice(0, MAX_KEYS / 10)) this.hits.delete(key);
    }
  }
}

export interface LoginPolicy {
  windowMs: number;
  /** Failures for one e-mail from one address before that address gets 429 for it. */
  perAccountAddress: number;
  /** Failures from one address, whatever the e-mails, before it gets 429. */
  perAddress: number;
  /** Failures for one e-mail from anywhere before its attempts are spaced out. */
  slowAfter: number;
  /** Spacing between attempts for a slowed e-mail: this much per failure beyond `slowAfter`. */
  stepMs: number;
  maxStepMs: number;
  /** An attempt that would wait longer for its turn gets 429 instead. */
  maxWaitMs: number;
  /** How long an address that signed in to an account skips that account's spacing. */
  trustMs: number;
}

export const DEFAULT_LOGIN_POLICY: LoginPolicy = {
  windowMs: 15 * 60_000,
  perAccountAddress: 10,
  perAddress: 50,
  slowAfter: 10,
  stepMs: 1000,
  maxStepMs: 5000,
  maxWaitMs: 15_000,
  trustMs: 30 * 24 * 3600_000,
};

export const TOO_MANY_LOGINS = 'Demasiados intentos. Espera unos minutos y vuelve a probar.';

/** One admitted login: it counts against the address until it says otherwise. */
export interface LoginAttempt {
  /** The password was wrong: the attempt stays counted and the e-mail comes closer to slowing. */
  failed(): void;
  /** The password was right: the attempt no longer counts and the address is trusted. */
  succeeded(): void;
  /** The password was never checked (the server was busy): the attempt no longer counts. */
  withdrawn(): void;
}

export class LoginGuard {
  private readonly pairs: SlidingWindow;
  private readonly addresses: SlidingWindow;
  private readonly emails: SlidingWindow;
  /** E-mail → when its next spaced attempt may run. */
  private readonly turns = new Map<string, number>();
  /** E-mail and address → until when that address skips the spacing. */
  private readonly trusted = new Map<string, number>();

  constructor(
    readonly policy: LoginPolicy = DEFAULT_LOGIN_POLICY,
    private readonly clock: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
  ) {
    this.pairs = new SlidingWindow(policy.windowMs);
    this.addresses = new SlidingWindow(policy.windowMs);
    this.emails = new SlidingWindow(policy.windowMs);
  }

  /**
   * Counts the attempt against the address before the password is checked, so that parallel
   * guesses meet the limit as sequential ones do; waits for the e-mail's turn when it is being
   * slowed; 429 when a limit is reached or the turn is too far away.
   */
  async admit(email: string, address: string): Promise<LoginAttempt> {
    const now = this.clock();
    const pair = `${email}\n${address}`;
    const { policy } = this;
    if (
      this.pairs.count(pair, now) >= policy.perAccountAddress ||
      this.addresses.count(address, now) >= policy.perAddress
    ) {
      throw new HttpError(429, TOO_MANY_LOGINS);
    }
    const wait = this.isTrusted(pair, now) ? 0 : this.turn(email, now);
    this.pairs.add(pair, now);
    this.addresses.add(address, now);
    const takeBack = () => {
      this.pairs.remove(pair, now);
      this.addresses.remove(address, now);
    };
    if (wait > 0) await this.sleep(wait);
    return {
      failed: () => this.emails.add(email, this.clock()),
      succeeded: () => {
        takeBack();
        this.pairs.clear(pair);
        this.trust(pair, this.clock());
      },
      withdrawn: takeBack,
    };
  }

  /** Milliseconds until the e-mail's next attempt may run (0 when it is not slowed). */
  private turn(email: string, now: number): number {
    const failures = this.emails.count(email, now);
    if (failures < this.policy.slowAfter) return 0;
    const step = Math.min(
      this.policy.stepMs * (failures - this.policy.slowAfter + 1),
      this.policy.maxStepMs,
    );
    const start = Math.max(now, this.turns.get(email) ?? 0);
    if (start - now > this.policy.maxWaitMs) throw new HttpError(429, TOO_MANY_LOGINS);
    if (this.turns.size >= MAX_KEYS) {
      for (const [key, at] of this.turns) if (at <= now) this.turns.delete(key);
    }
    this.turns.set(email, start + step);
    return start - now;
  }

  private isTrusted(pair: string, now: number): boolean {
    const until = this.trusted.get(pair);
    if (until === undefined) return false;
    if (until > now) return true;
    this.trusted.delete(pair);
    return false;
  }

  private trust(pair: string, now: number): void {
    if (this.trusted.size >= MAX_KEYS) {
      for (const [key, until] of this.trusted) if (until <= now) this.trusted.delete(key);
      if (this.trusted.size >= MAX_KEYS) this.trusted.delete(this.trusted.keys().next().value!);
    }
    this.trusted.delete(pair);
    this.trusted.set(pair, now + this.policy.trustMs);
  }
}
