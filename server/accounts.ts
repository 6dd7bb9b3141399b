// Changes to an account's sign-in that end the sessions it has: every token carries the
// account's session version, and a token of an older version is refused (context.ts).
import { type Db } from './db';

/** Shortest and longest password an account may be given. */
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;

/** Why a new password is refused, or null when it may be set. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) {
    return `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`;
  }
  if (password.length > MAX_PASSWORD) return 'La contraseña es demasiado larga';
  return null;
}

/** A new password (its hash) for the account; the sessions it had end, and it may sign in. */
export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare(
    `UPDATE users SET password_hash = ?, session_version = session_version + 1,
       disabled_reason = NULL WHERE id = ?`,
  ).run(hash, userId);
}

/** Why an account is disabled: it was found on a published demo password in a deployment. */
export const ON_DEMO_PASSWORD = 'demo-password';

/** Keeps the account from signing in, and ends its sessions. */
export function disableAccount(db: Db, userId: number, reason: string): void {
  db.prepare(
    'UPDATE users SET disabled_reason = ?, session_version = session_version + 1 WHERE id = ?',
  ).run(reason, userId);
}

/** Ends every session of the account; its password stays. */
export function endSessions(db: Db, userId: number): void {
  db.prepare('UPDATE users SET session_version = session_version + 1 WHERE id = ?').run(userId);
}
