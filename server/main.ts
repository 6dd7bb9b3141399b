import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS } from './demo';
import { seedDatabase } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (empty) {
    process.stdout.write('[quelmo] base de datos vacía: cargando los datos de demostración…\n');
    await seedDatabase(db, settings);
  }
  const app = await buildServer({
    db,
    jwtSecret: settings.jwtSecret,
    scryptCost: settings.scryptCost,
    corsOrigins: settings.corsOrigins,
    publicUrl: settings.publicUrl,
    mediaDir: settings.mediaDir,
  });
  await app.listen({ port: settings.port, host: settings.host });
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
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => {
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
