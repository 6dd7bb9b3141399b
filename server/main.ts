/*
 * Starts the demonstration server from its settings: it checks them, opens and prepares the
 * database, builds the app on it, listens, and prints where to connect and with which accounts.
 * The order matters, since unsuitable settings must stop the process before the database is
 * opened, and the database must be ready before requests arrive. The app and the signal handlers
 * share the one database handle, which is closed last.
 */
import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, PUBLISHED_DEMO_PASSWORD } from './demo';
import { readSettings } from './settings';
import { prepareDatabase, startupProblems } from './startup';

async function main(): Promise<void> {
  const settings = readSettings();
  const problems = startupProblems(settings);
  // Problems are listed together, so they can be fixed in one go.
  if (problems.length) {
    process.stderr.write(
      `[quelmo] no arranco alcanzable desde otros equipos (QUELMO_HOST=${settings.host}` +
        `${settings.trustProxy === false ? '' : ', detrás de QUELMO_TRUST_PROXY'}) porque:\n` +
        problems.map((p) => `  - ${p}\n`).join('') +
        '[quelmo] define esos ajustes (el README los explica) o arranca solo para este equipo ' +
        '(QUELMO_HOST=127.0.0.1, sin QUELMO_TRUST_PROXY).\n',
    );
    process.exit(1);
  }
  const db = openDatabase(settings.dbFile);
  const say = (line: string) => process.stdout.write(line + '\n');
  await prepareDatabase(db, settings, say);
  const app = await buildServer({
    db,
    jwtSecret: settings.jwtSecret,
    scryptCost: settings.scryptCost,
    hashPool: settings.hashPool,
    corsOrigins: settings.corsOrigins,
    publicUrl: settings.publicUrl,
    trustProxy: settings.trustProxy,
    mediaDir: settings.mediaDir,
    formsPerHour: settings.formsPerHour,
    pendingPhotoBytes: settings.pendingPhotoBytes,
  });
  // A failure here, such as a port already in use, rejects and ends in the catch at the bottom.
  await app.listen({ port: settings.port, host: settings.host });
  // The wildcard addresses mean every interface and are no use in a browser, so localhost is shown
  // instead.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // Passwords given through the environment are real secrets: name the setting, never print it.
  const shownPassword = (setting: string, value: string) =>
    process.env[setting] ? `la de ${setting}` : `"${value}"`;
  const lines = [
    `[quelmo] servidor de demostración en http://${shown}:${settings.port} (base de datos ${settings.dbFile})`,
    `[quelmo] cuentas (contraseña ${shownPassword('QUELMO_DEMO_PASSWORD', settings.demoPassword)}): ${DEMO_ACCOUNTS.approved} (verificada), ` +
      `${DEMO_ACCOUNTS.pending}, ${DEMO_ACCOUNTS.inReview}, ${DEMO_ACCOUNTS.rejected}, ` +
      `${DEMO_ACCOUNTS.provider} (proveedor)`,
    `[quelmo] administración: ${settings.adminEmail} / ${shownPassword('QUELMO_ADMIN_PASSWORD', settings.adminPassword)} (npm run admin -- help)`,
  ];
  // Index 1 is the line with the demo accounts, which do not apply under another seed. Keep it
  // second in the list above.
  if (settings.seed !== 'demo') lines.splice(1, 1);
  else if (settings.deployment && settings.demoPassword === PUBLISHED_DEMO_PASSWORD) {
    lines.push(
      '[quelmo] aviso: las cuentas de demostración usan la contraseña publicada; cámbiala con QUELMO_DEMO_PASSWORD',
    );
  }
  say(lines.join('\n'));

  const stop = () => {
    // The app closes first because its requests may still use the database; finally closes the
    // database even if that fails.
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[quelmo] no se pudo arrancar el servidor:', error);
  process.exit(1);
});
