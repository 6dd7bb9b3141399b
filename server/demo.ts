// Demo accounts and places of the seeded database, shared by the server and the browser tests.

/** The password that the README gives for every demo account. */
export const PUBLISHED_DEMO_PASSWORD = 'quelmo123';
export const DEMO_PASSWORD = process.env.QUELMO_DEMO_PASSWORD || PUBLISHED_DEMO_PASSWORD;

export const DEMO_ACCOUNTS = {
  approved: 'cliente@quelmo.test',
  pending: 'pendiente@quelmo.test',
  inReview: 'revision@quelmo.test',
  rejected: 'rechazado@quelmo.test',
  provider: 'proveedor@quelmo.test',
  admin: 'admin@quelmo.test',
} as const;

export const DEMO_ADMIN_EMAIL = process.env.QUELMO_ADMIN_EMAIL || DEMO_ACCOUNTS.admin;
export const DEMO_ADMIN_PASSWORD = process.env.QUELMO_ADMIN_PASSWORD || DEMO_PASSWORD;

export const DEMO_CLIENT = {
  email: DEMO_ACCOUNTS.approved,
  businessName: 'Bar La Esquina',
  cif: 'B12345678',
  address: 'Calle Mayor 1, Madrid',
  phone: '+34 910 000 001',
} as const;

export const PUERTA_DEL_SOL = { latitude: 40.4168, longitude: -3.7038 } as const;
export const BARCELONA_CENTRE = { latitude: 41.3874, longitude: 2.1686 } as const;

/**
 * Providers that deliver to Puerta del Sol and whose "deliveryDays" is a plain list of numbers
 * (1 Monday .. 7 Sunday), with the first product of each catalogue. mad-02 sends "_id".
 */
export const SOL_NUMERIC_DAY_PROVIDERS = [
  {
    id: 'mad-01',
    name: 'Huerta del Sol',
    deliveryDays: [1, 3, 5],
    product: { id: 101, name: 'Tomate pera' },
  },
  {
    id: 'mad-02',
    name: 'Carnes Castizas',
    deliveryDays: [2, 4],
    product: { id: 201, name: 'Pechuga de pollo' },
  },
  {
    id: 'mad-03',
    name: 'Lonja Centro',
    deliveryDays: [1, 2, 3, 4, 5, 6],
    product: { id: 301, name: 'Salmón fresco' },
  },
  {
    id: 'mad-04',
    name: 'Lácteos La Vega',
    deliveryDays: [1, 2, 3, 4, 5, 6, 7],
    product: { id: 401, name: 'Leche entera' },
  },
] as const;

/** Every provider that the app lists at Puerta del Sol (visible, and its zone covers it). */
export const SOL_PROVIDER_IDS = [
  'mad-01',
  'mad-02',
  'mad-03',
  'mad-04',
  'mad-05',
  'mad-06',
  'mad-07',
  'mad-08',
  '9001',
  'mad-10',
  'mad-11',
  'mad-12',
  'mad-15',
  'mad-16',
] as const;
