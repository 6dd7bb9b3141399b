// Adds the demo data to the database (creating it when needed); existing rows stay as they are.
import { openDatabase } from './db';
import { seedDatabase } from './seed';
import { readSettings } from './settings';

async function run(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  await seedDatabase(db, settings);
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  process.stdout.write(
    `[quelmo] ${settings.dbFile}: ${count('users')} cuentas, ${count('providers')} proveedores, ` +
      `${count('products')} productos, ${count('orders')} pedidos\n`,
  );
  db.close();
}

run().catch((error: unknown) => {
  console.error('[quelmo] seed:', error);
  process.exit(1);
});
