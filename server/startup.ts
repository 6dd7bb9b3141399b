// What the server checks and prepares before it listens. Reachable from this machine only it is
// the demo of the README; reachable from others (a deployment) it must not run with published
// secrets.
import { disableAccount, ON_DEMO_PASSWORD, setPasswordHash } from './accounts';
import { type Db } from './db';
import { DEMO_ACCOUNTS, PUBLISHED_DEMO_PASSWORD } from './demo';
import { hashPassword, verifyPassword } from './passwords';
import { seedDatabase } from './seed';
import { type Settings } from './settings';

/** HS256 keys shorter than the hash itself (32 bytes) are weaker than the signature. */
const MIN_SECRET_LENGTH = 32;

/** Why the server must not start with these settings; empty when it may. */
export function startupProblems(settings: Settings): string[] {
  if (!settings.deployment) return [];
  const problems: string[] = [];
  if (!settings.jwtSecret) {
    problems.push('QUELMO_JWT_SECRET no está definido (la clave que firma las sesiones).');
  } else if (settings.jwtSecret.trim().length < MIN_SECRET_LENGTH) {
    problems.push(`QUELMO_JWT_SECRET debe tener al menos ${MIN_SECRET_LENGTH} caracteres.`);
  }
  if (settings.adminPassword === PUBLISHED_DEMO_PASSWORD) {
    problems.push(
      'QUELMO_ADMIN_PASSWORD no está definido o es la contraseña publicada de la demostración.',
    );
  } else if (settings.adminPassword === settings.demoPassword) {
    problems.push(
      'QUELMO_ADMIN_PASSWORD no está definido o es igual que QUELMO_DEMO_PASSWORD: ' +
        'el administrador necesita una contraseña propia.',
    );
  }
  return problems;
}

function userCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

/**
 * Fills an empty database (with the demo data when `seed` is demo) and, in a deployment, makes
 * the administrator's password the one of QUELMO_ADMIN_PASSWORD and, unless the demo is asked
 * for, disables the demo accounts still on its password, so that a database first started as a
 * local demo keeps no published one. Resolves to whether the demo was loaded.
 */
export async function prepareDatabase(
  db: Db,
  settings: Settings,
  say: (line: string) => void,
): Promise<boolean> {
  const seeded = userCount(db) === 0 && settings.seed === 'demo';
  if (seeded) {
    say('[quelmo] base de datos vacía: cargando los datos de demostración…');
    await seedDatabase(db, settings);
  }
  if (settings.deployment) await ensureAdministrator(db, settings);
  if (settings.seed === 'demo') enableDemoAccounts(db, say);
  else if (settings.deployment) await disableDemoAccounts(db, settings, say);
  return seeded;
}

/** The demo's own accounts, the administrator aside (ensureAdministrator looks after it). */
const demoEmails = () => Object.values(DEMO_ACCOUNTS).filter((e) => e !== DEMO_ACCOUNTS.admin);

/**
 * A database begun as the local demo keeps its accounts on the published password: in a
 * deployment that did not ask for the demo they are disabled (they answer 401, their sessions
 * end) and named once, when it happens. A new password lifts it.
 */
async function disableDemoAccounts(
  db: Db,
  settings: Settings,
  say: (line: string) => void,
): Promise<void> {
  const find = db.prepare(
    'SELECT id, email, password_hash FROM users WHERE email = ? AND disabled_reason IS NULL',
  );
  const disabled: string[] = [];
  for (const email of demoEmails()) {
    const user = find.get(email) as
      { id: number; email: string; password_hash: string } | undefined;
    if (!user) continue;
    for (const known of new Set([PUBLISHED_DEMO_PASSWORD, settings.demoPassword])) {
      if (await verifyPassword(known, user.password_hash)) {
        disableAccount(db, user.id, ON_DEMO_PASSWORD);
        disabled.push(user.email);
        break;
      }
    }
  }
  if (disabled.length) {
    say(
      `[quelmo] cuentas desactivadas porque seguían con la contraseña de la demostración: ` +
        `${disabled.join(', ')} (dales otra con "npm run admin -- password <email>")`,
    );
  }
}

/** Asked for the demo again: its accounts, disabled by a deployment, sign in once more. */
function enableDemoAccounts(db: Db, say: (line: string) => void): void {
  const enable = db.prepare(
    'UPDATE users SET disabled_reason = NULL WHERE email = ? AND disabled_reason = ?',
  );
  const enabled = demoEmails().filter((email) => enable.run(email, ON_DEMO_PASSWORD).changes);
  if (enabled.length) {
    say(`[quelmo] cuentas de demostración activadas de nuevo: ${enabled.join(', ')}`);
  }
}

async function ensureAdministrator(db: Db, settings: Settings): Promise<void> {
  const email = settings.adminEmail.trim().toLowerCase();
  const user = db
    .prepare('SELECT id, role, password_hash FROM users WHERE email = ?')
    .get(email) as { id: number; role: string; password_hash: string } | undefined;
  if (user && user.role !== 'ADMIN') {
    throw new Error(`QUELMO_ADMIN_EMAIL (${email}) es una cuenta que no es de administrador`);
  }
  if (!user) {
    db.prepare(
      "INSERT INTO users (email, password_hash, role, created_at) VALUES (?, ?, 'ADMIN', ?)",
    ).run(
      email,
      await hashPassword(settings.adminPassword, settings.scryptCost),
      new Date().toISOString(),
    );
  } else if (!(await verifyPassword(settings.adminPassword, user.password_hash))) {
    setPasswordHash(db, user.id, await hashPassword(settings.adminPassword, settings.scryptCost));
  }
  // Another administrator (an earlier QUELMO_ADMIN_EMAIL) may still have a known password.
  const others = db
    .prepare("SELECT email, password_hash FROM users WHERE role = 'ADMIN' AND email != ?")
    .all(email) as { email: string; password_hash: string }[];
  for (const other of others) {
    for (const known of new Set([PUBLISHED_DEMO_PASSWORD, settings.demoPassword])) {
      if (await verifyPassword(known, other.password_hash)) {
        throw new Error(
          `el administrador ${other.email} tiene la contraseña de la demostración; ` +
            'bórralo de la base de datos o arranca con QUELMO_ADMIN_EMAIL igual a su email',
        );
      }
    }
  }
}
