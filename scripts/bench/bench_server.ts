// The demo server on a fresh in-memory database with the benchmark's data on top of the demo
// data: a supplier with 2,000 products and a support thread of 500 messages for the demo
// restaurant. Started by the app benchmark with the demo server's own settings (QUELMO_*).
import { buildServer } from '../../server/app';
import { type Db, openDatabase } from '../../server/db';
import { DEMO_ACCOUNTS } from '../../server/demo';
import { seedDatabase } from '../../server/seed';
import { CATALOGUE } from '../../server/seed_catalogue';
import { mediaAddress } from '../../server/seed_providers';
import { readSettings } from '../../server/settings';
import { BENCH_DATA } from './bench_data';

/**
 * Pads with zeros on the left: `pad(7, 4)` gives 0007, and a number already wider than `width` is
 * left whole.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

function addProducts(db: Db): void {
  const { id, name, count } = BENCH_DATA.products;
  // Delivers everywhere around Puerta del Sol, last in the list.
  const record = {
    id,
    businessName: name,
    plan: 'BASIC',
    deliveryDays: [1, 2, 3, 4, 5],
    zoneCenterLat: 40.4168,
    zoneCenterLng: -3.7038,
    deliveryRadiusMeters: 30000,
  };
  // The weekdays are stored twice, in the record and in their own column; change both together.
  db.prepare(
    `INSERT INTO providers (id, name, record_json, weekdays_json, popularity, sort_order)
     VALUES (?, ?, ?, '[1,2,3,4,5]', 0, 1000)`,
  ).run(id, name, JSON.stringify(record));
  const product = db.prepare(
    `INSERT INTO products (provider_id, name, unit, price, price_as_text, image_url, category_id,
       sort_order) VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const item = CATALOGUE[i % CATALOGUE.length];
    // Varies the catalogue price from 90% to 110% in steps of 1%, rounded to cents. An item at
    // 2.50 costs 2.25 when i is 0 (250 × 0.9) and 2.75 when i is 20; at 21 the cycle starts again.
    const price = Math.round(item.price * (90 + (i % 21))) / 100;
    // One product in ten (i = 9, 19, 29 …) skips `mediaAddress`, 200 of the 2,000.
    const image = i % 10 === 9 ? '' : mediaAddress(`products/${item.slug}.png`, i);
    // The catalogue repeats, so the running number is what keeps the names apart.
    product.run(id, `${item.name} ${pad(i + 1, 4)}`, item.unit, price, image, item.category, i);
  }
}

function addSupportThread(db: Db): void {
  const { count } = BENCH_DATA.supportMessages;
  const conversation = db
    .prepare(
      `SELECT s.id FROM support_conversations s JOIN clients c ON c.id = s.client_id
       JOIN users u ON u.id = c.user_id WHERE u.email = ? AND s.status = 'OPEN'`,
    )
    .get(DEMO_ACCOUNTS.approved) as { id: number } | undefined;
  // Thrown inside the transaction, this undoes the products as well, and `main` fails before the
  // server listens.
  if (!conversation) throw new Error('The demo restaurant has no open support conversation.');
  // Clears the seeded messages so that the thread holds exactly `count`.
  db.prepare('DELETE FROM support_messages WHERE conversation_id = ?').run(conversation.id);
  const message = db.prepare(
    `INSERT INTO support_messages (conversation_id, sender_role, body, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  const start = Date.UTC(2025, 2, 1, 9, 0);
  for (let i = 0; i < count; i++) {
    // Messages 1, 4, 7 … counted from zero come from the admin, 167 of the 500.
    const admin = i % 3 === 1;
    // Between 4 and 26 repeats of the two-word phrase: 4 for i = 0, 11 for i = 1, 25 for i = 3.
    // Any 23 messages in a row take each length once, so bubble heights vary but are the same on
    // every run.
    const words = 4 + ((i * 7) % 23);
    const body = `${admin ? 'Respuesta' : 'Mensaje'} ${i + 1}: ${'pedido entrega '.repeat(words).trim()}`;
    // Seven minutes apart from a fixed start, so times rise with i and don't depend on the clock.
    const at = new Date(start + i * 7 * 60000).toISOString();
    message.run(conversation.id, admin ? 'ADMIN' : 'CLIENT', body, at);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(':memory:');
  await seedDatabase(db, settings);
  // Runs after the seeding, because the support thread needs the demo restaurant's open
  // conversation. One transaction spares a commit for each of the 2,500 or so inserts.
  db.transaction(() => {
    addProducts(db);
    addSupportThread(db);
  })();
  const app = await buildServer({
    db,
    jwtSecret: settings.jwtSecret,
    scryptCost: settings.scryptCost,
    corsOrigins: settings.corsOrigins,
    mediaDir: settings.mediaDir,
  });
  // Listening comes last: the benchmark waits for `/health` to answer, and by then all the data is
  // in place.
  await app.listen({ port: settings.port, host: settings.host });
  // Exits even when closing fails; the in-memory database goes with the process.
  const stop = () => void app.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
