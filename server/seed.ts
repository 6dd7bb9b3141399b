/*
 * Fills a database with demo accounts, a catalogue and one approved client's history, and can run
 * again without changing rows already stored. Password hashes for missing accounts are computed
 * first; then one transaction writes the catalogue, the accounts and the client data, in that
 * order, because order lines copy their names and prices from product rows and the client data
 * finds its owner through an account's email. Rows with fixed ids are inserted with OR IGNORE,
 * while order lines and support messages are written only when their parent row was new.
 * Timestamps and delivery dates are reckoned from a single `now`.
 */
import { deliveryWeekdays } from '../src/core/delivery_weekdays';
import { type Db } from './db';
import { DEMO_ACCOUNTS, DEMO_CLIENT } from './demo';
import { hashPassword, type ScryptCost } from './passwords';
import { assortment, CATEGORIES, providerPrice } from './seed_catalogue';
import { mediaAddress, providerDocument, SEED_PROVIDERS } from './seed_providers';
import { addDays, localDateText } from './weekdays';

export interface SeedOptions {
  scryptCost: ScryptCost;
  demoPassword: string;
  adminEmail: string;
  adminPassword: string;
  /**
   * Reference moment for all the seeded timestamps and delivery dates; the current time when left
   * out. Passing a fixed value makes them repeatable.
   */
  now?: Date;
}

/**
 * In the list below, `providerId` goes with the PROVIDER role and `client` with CLIENT. When
 * `client` is present, seedAccounts writes a second row, in `clients`, tied to the new user.
 */
interface SeedAccount {
  email: string;
  role: 'CLIENT' | 'PROVIDER' | 'ADMIN';
  providerId?: string;
  client?: {
    businessName: string;
    cif: string;
    address: string;
    phone: string;
    status: 'PENDING' | 'IN_REVIEW' | 'APPROVED' | 'REJECTED';
  };
}

function accounts(adminEmail: string): SeedAccount[] {
  return [
    {
      email: DEMO_ACCOUNTS.approved,
      role: 'CLIENT',
      client: { ...DEMO_CLIENT, status: 'APPROVED' },
    },
    {
      email: DEMO_ACCOUNTS.pending,
      role: 'CLIENT',
      client: {
        businessName: 'Taberna El Retraso',
        cif: 'B22222222',
        address: 'Calle de Atocha 50, Madrid',
        phone: '+34 910 000 002',
        status: 'PENDING',
      },
    },
    {
      email: DEMO_ACCOUNTS.inReview,
      role: 'CLIENT',
      client: {
        businessName: 'Cafetería La Revisión',
        cif: 'B33333333',
        address: 'Gran Vía 30, Madrid',
        phone: '+34 910 000 003',
        status: 'IN_REVIEW',
      },
    },
    {
      email: DEMO_ACCOUNTS.rejected,
      role: 'CLIENT',
      client: {
        businessName: 'Restaurante Sin Papeles',
        cif: 'B44444444',
        address: 'Calle de Alcalá 90, Madrid',
        phone: '+34 910 000 004',
        status: 'REJECTED',
      },
    },
    { email: DEMO_ACCOUNTS.provider, role: 'PROVIDER', providerId: 'mad-01' },
    { email: adminEmail.trim().toLowerCase(), role: 'ADMIN' },
  ];
}

/**
 * UTC timestamp text for a moment `hoursAgo` hours before `now`; a negative number would give a
 * future moment. Callers write days as 24 * days.
 */
const isoAt = (now: Date, hoursAgo: number) =>
  new Date(now.getTime() - hoursAgo * 3600 * 1000).toISOString();

/** Fills an empty database with the demo data; rows that exist already are left as they are. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const wanted = accounts(options.adminEmail);
  // Accounts already stored are left out of the hashing below, since scrypt is slow by design and
  // their hashes would never be used.
  const existing = new Set(
    (db.prepare('SELECT email FROM users').all() as { email: string }[]).map((r) => r.email),
  );
  // Keyed by email, with entries only for accounts that are missing from the database.
  // seedAccounts takes a missing entry to mean "leave this account alone".
  const hashes = new Map<string, string>();
  // Hashing must finish before the transaction starts: the transaction's callback is synchronous
  // and cannot await.
  await Promise.all(
    wanted
      .filter((account) => !existing.has(account.email))
      .map(async (account) => {
        const password = account.role === 'ADMIN' ? options.adminPassword : options.demoPassword;
        hashes.set(account.email, await hashPassword(password, options.scryptCost));
      }),
  );
  // An exception in any of the three steps rolls back all of them, so a failed run leaves no
  // half-filled database.
  db.transaction(() => {
    seedCatalogue(db);
    seedAccounts(db, wanted, hashes, now);
    seedClientData(db, now);
  })();
}

/**
 * Existing categories, providers and products keep their stored values, so an edit to the seed
 * lists reaches only rows not yet in the database. The indexes in those lists become `sort_order`
 * and also feed the product ids, so reordering the lists changes which id a product gets.
 */
function seedCatalogue(db: Db): void {
  const category = db.prepare('INSERT OR IGNORE INTO categories (id, name) VALUES (?, ?)');
  for (const c of CATEGORIES) category.run(c.id, c.name);
  const provider = db.prepare(
    `INSERT OR IGNORE INTO providers (id, name, record_json, weekdays_json, popularity, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const product = db.prepare(
    `INSERT OR IGNORE INTO products (id, provider_id, name, unit, price, price_as_text, image_url,
       category_id, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_PROVIDERS.forEach((p, index) => {
    // The same record is stored as JSON and used to derive the weekdays, which keeps the two
    // columns in agreement.
    const record = providerDocument(p, index);
    provider.run(
      p.id,
      p.name,
      JSON.stringify(record),
      JSON.stringify(deliveryWeekdays(record)),
      p.popularity,
      index,
    );
    assortment(index, p.focus).forEach((item, position) => {
      // Position 13, the fourteenth product of a provider, skips mediaAddress; the others get an
      // address whose second argument shifts with the provider.
      const image =
        position === 13 ? '' : mediaAddress(`products/${item.slug}.png`, position + index);
      // `price_as_text` is 1 at positions 2, 5, 8 and so on, and 0 elsewhere; the price comes from
      // providerPrice either way.
      product.run(
        seedProductId(index, position),
        p.id,
        item.name,
        item.unit,
        providerPrice(item.price, index, position),
        position % 3 === 2 ? 1 : 0,
        image,
        item.category,
        position,
      );
    });
  });
}

/** Product n (from 0) of provider i (from 0): 101 is the first product of the first provider. */
export function seedProductId(providerIndex: number, position: number): number {
  // Provider 11, position 2 gives 12 * 100 + 2 + 1 = 1203. Ids stay distinct only for positions 0
  // to 99: position 100 of provider 0 would be 201, the first product of provider 1, and OR IGNORE
  // would drop the later row silently.
  return (providerIndex + 1) * 100 + position + 1;
}

/**
 * Inserts the user first, because the client row needs its id. These are plain inserts, so a
 * duplicate email raises an error if the table forbids it; the hash check is what skips known
 * accounts.
 */
function seedAccounts(db: Db, wanted: SeedAccount[], hashes: Map<string, string>, now: Date): void {
  const insertUser = db.prepare(
    'INSERT INTO users (email, password_hash, role, provider_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertClient = db.prepare(
    `INSERT INTO clients (user_id, business_name, cif, address, phone, verification_status,
       is_verified, accepted_version, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, '2026-02-06', ?)`,
  );
  for (const account of wanted) {
    const hash = hashes.get(account.email);
    if (!hash) continue;
    // 24 * 40 = 960 hours, so accounts are 40 days old and predate the orders, discounts,
    // notifications and messages seeded for them.
    const created = isoAt(now, 24 * 40);
    // `lastInsertRowid` may be typed as a number or a bigint, hence the conversion.
    const userId = Number(
      insertUser.run(account.email, hash, account.role, account.providerId ?? null, created)
        .lastInsertRowid,
    );
    if (account.client) {
      const c = account.client;
      insertClient.run(
        userId,
        c.businessName,
        c.cif,
        c.address,
        c.phone,
        c.status,
        c.status === 'APPROVED' ? 1 : 0,
        created,
      );
    }
  }
}

/**
 * Gives undefined both when no user has the email and when the user has no client row, as the
 * inner join needs both.
 */
function clientIdOf(db: Db, email: string): number | undefined {
  const row = db
    .prepare('SELECT c.id FROM clients c JOIN users u ON u.id = c.user_id WHERE u.email = ?')
    .get(email) as { id: number } | undefined;
  return row?.id;
}

function seedClientData(db: Db, now: Date): void {
  const clientId = clientIdOf(db, DEMO_ACCOUNTS.approved);
  // Without the approved client nothing here is written, not even the rejected client's
  // conversation further down.
  if (clientId === undefined) return;
  const today = localDateText(now);
  seedOrders(db, clientId, today, now);
  seedDiscounts(db, clientId, now);
  seedNotifications(db, clientId, now);
  seedSupport(db, clientId, now);
  const rejected = clientIdOf(db, DEMO_ACCOUNTS.rejected);
  if (rejected !== undefined) {
    const conversation = db
      .prepare(
        `INSERT OR IGNORE INTO support_conversations (id, client_id, status, identified,
           contact_name, contact_address, created_at, closed_at)
         VALUES (2, ?, 'CLOSED', 1, 'Restaurante Sin Papeles', 'Calle de Alcalá 90, Madrid', ?, ?)`,
      )
      .run(rejected, isoAt(now, 72), isoAt(now, 48));
    // `changes` is 0 when conversation 2 was already there. The messages carry no fixed id, so
    // without this check each run would add them again.
    if (conversation.changes) {
      const message = db.prepare(
        `INSERT INTO support_messages (conversation_id, sender_role, body, created_at)
         VALUES (2, ?, ?, ?)`,
      );
      message.run('CLIENT', '¿Por qué se ha rechazado mi cuenta?', isoAt(now, 72));
      message.run(
        'ADMIN',
        'La foto de la fachada no permitía identificar el local. Puedes registrarte de nuevo con otra foto.',
        isoAt(now, 49),
      );
    }
  }
}

/**
 * `providerIndex` points into SEED_PROVIDERS and each `position` into that provider's assortment;
 * together they give the product id. `dayOffset` counts days from today to the delivery, negative
 * for the past, and `asText` ends up as `snapshot_as_text`.
 */
interface SeedOrder {
  id: number;
  providerIndex: number;
  status: string;
  dayOffset: number;
  lines: { position: number; quantity: number; asText?: boolean }[];
}

/**
 * The id also sets the order's age in seedOrders. Statuses are stored exactly as written,
 * including the lower-case one of order 5.
 */
const SEED_ORDERS: SeedOrder[] = [
  {
    id: 1,
    providerIndex: 0,
    status: 'PENDING',
    dayOffset: 3,
    lines: [
      { position: 0, quantity: 3 },
      { position: 1, quantity: 2 },
      { position: 2, quantity: 5, asText: true },
    ],
  },
  {
    id: 2,
    providerIndex: 1,
    status: 'CONFIRMED',
    dayOffset: 2,
    lines: [
      { position: 0, quantity: 4 },
      { position: 3, quantity: 1 },
    ],
  },
  {
    id: 3,
    providerIndex: 2,
    status: 'DELIVERED',
    dayOffset: -5,
    lines: [
      { position: 1, quantity: 2 },
      { position: 2, quantity: 1 },
      { position: 4, quantity: 6 },
      { position: 5, quantity: 1 },
      { position: 6, quantity: 2 },
    ],
  },
  {
    id: 4,
    providerIndex: 3,
    status: 'CANCELLED',
    dayOffset: -2,
    lines: [{ position: 0, quantity: 10 }],
  },
  {
    id: 5,
    providerIndex: 4,
    status: 'pending',
    dayOffset: 6,
    lines: [
      { position: 0, quantity: 20 },
      { position: 1, quantity: 2, asText: true },
    ],
  },
  {
    id: 6,
    providerIndex: 11,
    status: 'PENDING',
    dayOffset: 8,
    lines: [{ position: 2, quantity: 3 }],
  },
];

function seedOrders(db: Db, clientId: number, today: string, now: Date): void {
  const insertOrder = db.prepare(
    `INSERT OR IGNORE INTO orders (id, client_id, provider_id, status, delivery_date,
       client_business_name, client_cif, delivery_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_items (order_id, product_id, name, unit, quantity, price_snapshot,
       snapshot_as_text) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const product = db.prepare('SELECT * FROM products WHERE id = ?');
  for (const order of SEED_ORDERS) {
    const provider = SEED_PROVIDERS[order.providerIndex];
    // Higher ids are newer: order 1 is 24 * 9 = 216 hours old, order 6 is 96. An id above 10 would
    // be dated in the future. Order 3 is thus created 7 days ago and delivered 5 days ago.
    const created = insertOrder.run(
      order.id,
      clientId,
      provider.id,
      order.status,
      addDays(today, order.dayOffset),
      DEMO_CLIENT.businessName,
      DEMO_CLIENT.cif,
      DEMO_CLIENT.address,
      isoAt(now, 24 * (10 - order.id)),
    );
    // An order that already existed keeps its lines; inserting them again would duplicate them.
    if (!created.changes) continue;
    for (const line of order.lines) {
      // The product must exist: if the lookup found nothing, reading `row.id` would throw and undo
      // the whole transaction.
      const row = product.get(seedProductId(order.providerIndex, line.position)) as {
        id: number;
        name: string;
        unit: string;
        price: number;
      };
      // Name, unit and price are copied into the line, so a later change to the product row does
      // not alter this order.
      insertLine.run(
        order.id,
        row.id,
        row.name,
        row.unit,
        line.quantity,
        row.price,
        line.asText ? 1 : 0,
      );
    }
  }
}

/**
 * Ids 1 to 3 are the ones that the seeded notifications name in their `discountId`, with the same
 * provider and amount. Changing one here means changing its notification too.
 */
function seedDiscounts(db: Db, clientId: number, now: Date): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO discounts (id, client_id, provider_id, kind, value, note, shape_json,
       used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    1,
    clientId,
    'mad-01',
    'PERCENT',
    10,
    'Bienvenida a Quelmo',
    '{}',
    null,
    isoAt(now, 30),
  );
  insert.run(
    2,
    clientId,
    'mad-02',
    'FIXED',
    5,
    'Cliente fiel',
    JSON.stringify({ idKey: 'discountId', providerKey: 'provider', typeKey: 'discountType' }),
    null,
    isoAt(now, 20),
  );
  insert.run(
    3,
    clientId,
    'mad-03',
    'PERCENT',
    7.5,
    '',
    JSON.stringify({ valueAsText: true }),
    null,
    isoAt(now, 10),
  );
  // The only discount with a `used_at`: created 50 hours ago and used 5 hours ago.
  insert.run(4, clientId, 'mad-04', 'FIXED', 3, 'Ya usado', '{}', isoAt(now, 5), isoAt(now, 50));
}

/**
 * The five rows vary `body_key`, `target_key` and the shape of the target JSON. The first two and
 * the last have a null `read_at`.
 */
function seedNotifications(db: Db, clientId: number, now: Date): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO notifications (id, client_id, title, body, body_key, target_key,
       target_json, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    1,
    clientId,
    '10% en Huerta del Sol',
    'Huerta del Sol te regala un 10% en tu próximo pedido.',
    'body',
    'meta',
    JSON.stringify({ providerId: 'mad-01', providerName: 'Huerta del Sol', discountId: 1 }),
    null,
    isoAt(now, 2),
  );
  insert.run(
    2,
    clientId,
    '5 € de descuento',
    'Carnes Castizas te descuenta 5 € por ser cliente fiel.',
    'message',
    'data',
    JSON.stringify({ providerId: 'mad-02', providerName: 'Carnes Castizas', discountId: 2 }),
    null,
    isoAt(now, 6),
  );
  insert.run(
    3,
    clientId,
    'Lonja Centro',
    'Un 7,5% en pescado fresco esta semana.',
    'body',
    'top',
    JSON.stringify({ providerId: 'mad-03', providerName: 'Lonja Centro', discountId: 3 }),
    isoAt(now, 20),
    isoAt(now, 26),
  );
  // Here `providerId` is a number, the name sits under `provider`, and there is no discount.
  insert.run(
    4,
    clientId,
    'Nuevo en Quelmo',
    'Cash Retiro ya reparte en tu zona.',
    'body',
    'meta',
    JSON.stringify({ providerId: 9001, provider: 'Cash Retiro' }),
    isoAt(now, 40),
    isoAt(now, 48),
  );
  insert.run(
    5,
    clientId,
    'Bienvenido a Quelmo',
    'Tu cuenta está verificada: ya puedes hacer pedidos.',
    'body',
    null,
    null,
    null,
    isoAt(now, 24 * 30),
  );
}

function seedSupport(db: Db, clientId: number, now: Date): void {
  const created = db
    .prepare(
      `INSERT OR IGNORE INTO support_conversations (id, client_id, status, identified, contact_name,
         contact_address, created_at) VALUES (1, ?, 'OPEN', 1, ?, ?, ?)`,
    )
    .run(clientId, DEMO_CLIENT.businessName, DEMO_CLIENT.address, isoAt(now, 30));
  // As with the other conversation, messages are added only when the conversation itself is new.
  if (!created.changes) return;
  const message = db.prepare(
    `INSERT INTO support_messages (conversation_id, sender_role, body, created_at)
     VALUES (1, ?, ?, ?)`,
  );
  message.run(
    'ADMIN',
    '¡Hola! Somos el equipo de Quelmo. ¿En qué podemos ayudarte?',
    isoAt(now, 30),
  );
  message.run('CLIENT', '¿Puedo cambiar la fecha de entrega de un pedido?', isoAt(now, 29));
  message.run(
    'ADMIN',
    'Sí: cancela el pedido mientras esté pendiente y vuelve a hacerlo con la nueva fecha.',
    isoAt(now, 28),
  );
}
