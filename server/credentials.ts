// Checking and storing passwords so that the answer time tells nothing: an unknown e-mail is
// checked against a decoy made at the cost most stored hashes have, and a hash stored at an
// older cost is renewed at the current one when its owner signs in.
import { type UserRow } from './context';
import { type Db } from './db';
import {
  type Derive,
  hashCost,
  hashPassword,
  sameCost,
  type ScryptCost,
  verifyPassword,
} from './passwords';

const costKey = (cost: ScryptCost) => `${cost.N}/${cost.r}/${cost.p}`;

export class Credentials {
  private readonly decoys = new Map<string, Promise<string>>();
  private typical: ScryptCost | undefined;

  constructor(
    private readonly db: Db,
    readonly cost: ScryptCost,
    private readonly derive: Derive,
  ) {}

  /** A hash for a new password at the current cost. */
  hash(password: string): Promise<string> {
    return hashPassword(password, this.cost, this.derive);
  }

  /** Call after storing a hash: the typical stored cost may have changed. */
  stored(): void {
    this.typical = undefined;
  }

  /** Whether the password is the account's; without an account, as long but always false. */
  async verify(user: UserRow | undefined, password: string): Promise<boolean> {
    if (!user) {
      await verifyPassword(password, await this.decoy(), this.derive);
      return false;
    }
    const ok = await verifyPassword(password, user.password_hash, this.derive);
    const stored = hashCost(user.password_hash);
    if (ok && stored && !sameCost(stored, this.cost)) await this.renew(user, password);
    return ok;
  }

  /** The cost most stored hashes have (the current one when none is stored). */
  typicalCost(): ScryptCost {
    if (this.typical) return this.typical;
    const counts = new Map<string, { cost: ScryptCost; n: number }>();
    for (const row of this.db.prepare('SELECT password_hash FROM users').iterate()) {
      const cost = hashCost((row as { password_hash: string }).password_hash);
      if (!cost) continue;
      const entry = counts.get(costKey(cost)) ?? { cost, n: 0 };
      entry.n++;
      counts.set(costKey(cost), entry);
    }
    let best: { cost: ScryptCost; n: number } = { cost: this.cost, n: 0 };
    for (const entry of counts.values()) if (entry.n > best.n) best = entry;
    this.typical = best.cost;
    return best.cost;
  }

  private decoy(): Promise<string> {
    const cost = this.typicalCost();
    const key = costKey(cost);
    let decoy = this.decoys.get(key);
    if (!decoy) {
      decoy = hashPassword('decoy-password', cost, this.derive);
      // A refusal (the hashing queue was full) must not stay cached.
      decoy.catch(() => this.decoys.delete(key));
      this.decoys.set(key, decoy);
    }
    return decoy;
  }

  private async renew(user: UserRow, password: string): Promise<void> {
    try {
      const renewed = await this.hash(password);
      this.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(renewed, user.id, user.password_hash);
      this.stored();
    } catch {
      // The sign-in stands; the hash is renewed at a later one.
    }
  }
}
