// The seeded suppliers. Their records deliberately use every key variant and value shape that
// the app reads (names, plans, delivery days, zones, addresses), as real platform data does.
import { type Json, type JsonObject, ORIGIN } from './records';

/**
 * Two coordinates. The type does not say which comes first: squareLngLat puts longitude first, and
 * code that takes the pairs must know it.
 */
type Pair = [number, number];

/** A square ring around a point, as [longitude, latitude] pairs. */
function squareLngLat(lat: number, lng: number, half: number): Pair[] {
  // Six decimals remove the noise that adding and subtracting fractions leaves, so the stored
  // coordinates stay short.
  const r = (n: number) => Math.round(n * 1e6) / 1e6;
  // Corners run anticlockwise from the south-west, and the first is not repeated at the end. For
  // SOL with half 0.06 they span -3.7638 to -3.6438 in longitude and 40.3568 to 40.4768 in
  // latitude. The half side is in degrees on both axes, so on the ground the area is narrower from
  // west to east than from south to north.
  return (
    [
      [lng - half, lat - half],
      [lng + half, lat - half],
      [lng + half, lat + half],
      [lng - half, lat + half],
    ] as Pair[]
  ).map(([a, b]) => [r(a), r(b)]);
}

/**
 * Shared centre of most Madrid zones. Moving it moves the polygons built from it, but not the
 * circles and squares below whose coordinates are written out.
 */
const SOL = { lat: 40.4168, lng: -3.7038 };
/**
 * The same for Barcelona, used by bcn-01, bcn-02 and bcn-03; the other providers there have
 * coordinates of their own.
 */
const BCN = { lat: 41.3874, lng: 2.1686 };

/**
 * Rewrites a ring as objects with the given key names, in the same corner order. As text, a corner
 * becomes for example { lat: '40.3668', lng: '-3.7538' }; four decimals lose nothing here, because
 * the one ring written this way has no more than four.
 */
const asRecords = (ring: Pair[], latKey: string, lngKey: string, asText: boolean) =>
  ring.map(([lng, lat]) => ({
    [latKey]: asText ? lat.toFixed(4) : lat,
    [lngKey]: asText ? lng.toFixed(4) : lng,
  }));

/**
 * Repeats the first corner at the end, as a GeoJSON polygon ring requires, so a square has five
 * points. It returns a new array and leaves the given ring open. The ring must not be empty, or an
 * undefined point would be added.
 */
const closed = (ring: Pair[]): Pair[] => [...ring, ring[0]];

/**
 * Each value needs an entry in CATEGORIES. The compiler does not check this: a focus without one
 * would give a provider no speciality, just goods from the rotation.
 */
export type Focus =
  'fruta' | 'carnes' | 'pescados' | 'lacteos' | 'panaderia' | 'bebidas' | 'despensa';

/**
 * The source of both the provider's database columns and its JSON document. The fields ending in
 * Key, and the key inside plan and days, choose the property name under which providerDocument
 * writes a value; they do not appear in the document themselves.
 */
export interface SeedProvider {
  /**
   * Stored as text in the providers table even when numericId is set. With numericId it must read
   * as a number, because providerDocument converts it: '9001' becomes 9001, while a value such as
   * 'mad-01' would become NaN, which JSON writes as null. Accounts, discounts and notifications in
   * the seed refer to some of these ids literally.
   */
  id: string;
  /** Written as a JSON number instead of a text. */
  numericId?: boolean;
  idKey: 'id' | '_id';
  name: string;
  nameKey: 'businessName' | 'name';
  /**
   * The value is copied as it stands, including odd case or a trailing space such as 'premium ',
   * so whoever reads the document has to normalize it. Two providers have no plan at all.
   */
  plan?: { key: 'plan' | 'subscriptionPlan' | 'tier'; value: string };
  /**
   * The value may be a list of numbers, number texts, day names or letters, or one piece of text.
   * It reaches the document unchanged, and the weekday column is filled from it only under the
   * deliveryDays key.
   */
  days?: { key: 'deliveryDays' | 'deliverySchedule' | 'delivery'; value: Json };
  /**
   * Its properties are merged into the top level of the document, not nested under a zone key. An
   * empty object therefore leaves no trace, as for provider 9001.
   */
  zone: JsonObject;
  /**
   * Left out, the document has no such key, which is not the same as true; only mad-13 sets it, to
   * false.
   */
  isVisible?: boolean;
  /**
   * Decides which goods come first in the provider's assortment. It is not part of the document.
   */
  focus: Focus;
  /**
   * Goes to the popularity column alone; the document does not carry it.
   */
  popularity: number;
  phone: string;
  address: string;
}

/**
 * Add new providers at the end. The place in this array determines product ids, prices, logos and
 * covers, and SEED_ORDERS points at it by number. In a database seeded before, existing product
 * rows are kept by id, so a provider inserted in the middle would find ids that already belong to
 * another provider's products.
 */
export const SEED_PROVIDERS: SeedProvider[] = [
  {
    id: 'mad-01',
    idKey: 'id',
    name: 'Huerta del Sol',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PREMIUM' },
    days: { key: 'deliveryDays', value: [1, 3, 5] },
    zone: { zonePolygon: squareLngLat(SOL.lat, SOL.lng, 0.06) },
    focus: 'fruta',
    popularity: 100,
    phone: '+34 911 000 101',
    address: 'Calle del Arenal 12, Madrid',
  },
  {
    id: 'mad-02',
    idKey: '_id',
    name: 'Carnes Castizas',
    nameKey: 'businessName',
    plan: { key: 'subscriptionPlan', value: 'PRO' },
    days: { key: 'deliveryDays', value: [2, 4] },
    zone: { zonePolygon: asRecords(squareLngLat(SOL.lat, SOL.lng, 0.05), 'lat', 'lng', true) },
    focus: 'carnes',
    popularity: 90,
    phone: '+34 911 000 102',
    address: 'Calle de Toledo 40, Madrid',
  },
  {
    id: 'mad-03',
    idKey: 'id',
    name: 'Lonja Centro',
    nameKey: 'name',
    plan: { key: 'tier', value: 'BASIC' },
    days: { key: 'deliveryDays', value: [1, 2, 3, 4, 5, 6] },
    zone: { zonePolygon: JSON.stringify(squareLngLat(SOL.lat, SOL.lng, 0.08)) },
    focus: 'pescados',
    popularity: 80,
    phone: '+34 911 000 103',
    address: 'Mercamadrid, nave 3, Madrid',
  },
  {
    id: 'mad-04',
    idKey: 'id',
    name: 'Lácteos La Vega',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'FREE' },
    days: { key: 'deliveryDays', value: [1, 2, 3, 4, 5, 6, 7] },
    zone: {
      zonePolygon: {
        type: 'Polygon',
        coordinates: [closed(squareLngLat(SOL.lat, SOL.lng, 0.1))],
      },
    },
    focus: 'lacteos',
    popularity: 70,
    phone: '+34 911 000 104',
    address: 'Avenida de Andalucía 8, Madrid',
  },
  {
    id: 'mad-05',
    idKey: 'id',
    name: 'Panadería Ópera',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'pro' },
    days: { key: 'deliveryDays', value: ['1', '3', '5'] },
    zone: {
      // Two areas: the first (Alcalá de Henares) misses the centre, the second covers it.
      zonePolygons: [squareLngLat(40.482, -3.364, 0.03), squareLngLat(SOL.lat, SOL.lng, 0.04)],
    },
    focus: 'panaderia',
    popularity: 60,
    phone: '+34 911 000 105',
    address: 'Plaza de Isabel II 3, Madrid',
  },
  {
    id: 'mad-06',
    idKey: '_id',
    name: 'Distribuciones Lavapiés',
    nameKey: 'businessName',
    days: { key: 'deliveryDays', value: ['lunes', 'Martes', 'miércoles'] },
    zone: { zonePolygon: closed(squareLngLat(SOL.lat, SOL.lng, 0.07)) },
    focus: 'despensa',
    popularity: 0,
    phone: '+34 911 000 106',
    address: 'Calle de Argumosa 20, Madrid',
  },
  {
    id: 'mad-07',
    idKey: 'id',
    name: 'Bodega Malasaña',
    nameKey: 'businessName',
    plan: { key: 'subscriptionPlan', value: 'PREMIUM' },
    days: { key: 'deliverySchedule', value: ['L', 'M', 'X'] },
    zone: { zoneCenterLat: 40.42, zoneCenterLng: -3.705, deliveryRadiusMeters: 5000 },
    focus: 'bebidas',
    popularity: 85,
    phone: '+34 911 000 107',
    address: 'Calle del Espíritu Santo 9, Madrid',
  },
  {
    id: 'mad-08',
    idKey: 'id',
    name: 'Frutas Chamberí',
    nameKey: 'name',
    plan: { key: 'tier', value: 'BASIC' },
    days: { key: 'delivery', value: 'Lunes a viernes' },
    zone: { zoneCenterLat: '40.4300', zoneCenterLng: '-3.7000', deliveryRadiusMeters: '6000' },
    focus: 'fruta',
    popularity: 0,
    phone: '+34 911 000 108',
    address: 'Calle de Fuencarral 120, Madrid',
  },
  {
    id: '9001',
    numericId: true,
    idKey: 'id',
    name: 'Cash Retiro',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'premium ' },
    zone: {},
    focus: 'despensa',
    popularity: 75,
    phone: '+34 911 000 109',
    address: 'Calle de Ibiza 30, Madrid',
  },
  {
    id: 'mad-10',
    idKey: 'id',
    name: 'Mariscos Atocha',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PRO' },
    days: { key: 'deliveryDays', value: [0, 6] },
    zone: {
      zonePolygon: {
        points: asRecords(squareLngLat(SOL.lat, SOL.lng, 0.05), 'latitude', 'longitude', false),
      },
    },
    focus: 'pescados',
    popularity: 0,
    phone: '+34 911 000 110',
    address: 'Ronda de Atocha 15, Madrid',
  },
  {
    id: 'mad-11',
    idKey: 'id',
    name: 'Quesería Sol',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'GOLD' },
    days: { key: 'deliveryDays', value: '1,3,5' },
    zone: {
      zonePolygon: {
        polygon: asRecords(squareLngLat(SOL.lat, SOL.lng, 0.05), 'lat', 'lon', false),
      },
    },
    focus: 'lacteos',
    popularity: 0,
    phone: '+34 911 000 111',
    address: 'Calle de Preciados 5, Madrid',
  },
  {
    id: 'mad-12',
    idKey: 'id',
    name: 'Ibéricos Arganzuela',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'BASIC' },
    days: { key: 'deliveryDays', value: [1, 4] },
    zone: { zonePolygon: null, zonePolygons: squareLngLat(SOL.lat, SOL.lng, 0.06) },
    focus: 'carnes',
    popularity: 50,
    phone: '+34 911 000 112',
    address: 'Paseo de las Delicias 50, Madrid',
  },
  {
    id: 'mad-13',
    idKey: 'id',
    name: 'Vinos Ocultos',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PREMIUM' },
    days: { key: 'deliveryDays', value: [1, 2, 3, 4, 5] },
    zone: { zonePolygon: squareLngLat(SOL.lat, SOL.lng, 0.2) },
    isVisible: false,
    focus: 'bebidas',
    popularity: 95,
    phone: '+34 911 000 113',
    address: 'Calle de Segovia 2, Madrid',
  },
  {
    id: 'mad-14',
    idKey: 'id',
    name: 'Verduras Carabanchel',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'FREE' },
    days: { key: 'deliveryDays', value: ['Jueves'] },
    // Latitude first: the app takes such pairs as longitude first, so the area lands elsewhere.
    zone: { zonePolygon: squareLngLat(SOL.lat, SOL.lng, 0.06).map(([lng, lat]) => [lat, lng]) },
    focus: 'fruta',
    popularity: 0,
    phone: '+34 911 000 114',
    address: 'Calle General Ricardos 100, Madrid',
  },
  {
    id: 'mad-15',
    idKey: 'id',
    name: 'Aceites Castellana',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PRO' },
    days: { key: 'deliveryDays', value: [3] },
    // Two vertices are no area, so the delivery circle decides.
    zone: {
      zonePolygon: [
        [-3.75, 40.4],
        [-3.65, 40.45],
      ],
      zoneCenterLat: 40.41,
      zoneCenterLng: -3.71,
      deliveryRadiusMeters: 8000,
    },
    focus: 'despensa',
    popularity: 40,
    phone: '+34 911 000 115',
    address: 'Calle de Alcalá 200, Madrid',
  },
  {
    id: 'mad-16',
    idKey: 'id',
    name: 'Panes Chamartín',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'BASIC' },
    days: { key: 'deliveryDays', value: ['2', '5'] },
    // A MultiPolygon is not a shape the app reads: it counts as no area at all.
    zone: {
      zonePolygon: {
        type: 'MultiPolygon',
        coordinates: [[closed(squareLngLat(40.46, -3.68, 0.02))]],
      },
    },
    focus: 'panaderia',
    popularity: 0,
    phone: '+34 911 000 116',
    address: 'Calle de Príncipe de Vergara 250, Madrid',
  },
  {
    id: 'mad-17',
    idKey: 'id',
    name: 'Huerta Alcobendas',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PREMIUM' },
    days: { key: 'deliveryDays', value: [1, 2, 3, 4, 5] },
    zone: { zonePolygon: squareLngLat(40.54, -3.64, 0.03) },
    focus: 'fruta',
    popularity: 30,
    phone: '+34 911 000 117',
    address: 'Avenida de España 5, Alcobendas',
  },
  {
    id: 'mad-18',
    idKey: 'id',
    name: 'Carnicería Getafe',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'FREE' },
    days: { key: 'deliveryDays', value: [2, 4, 6] },
    zone: { zoneCenterLat: 40.3057, zoneCenterLng: -3.7329, deliveryRadiusMeters: 3000 },
    focus: 'carnes',
    popularity: 0,
    phone: '+34 911 000 118',
    address: 'Calle Madrid 30, Getafe',
  },
  {
    id: 'bcn-01',
    idKey: 'id',
    name: 'Mercat del Born',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PREMIUM' },
    days: { key: 'deliveryDays', value: [1, 3, 5] },
    zone: { zonePolygon: squareLngLat(BCN.lat, BCN.lng, 0.06) },
    focus: 'fruta',
    popularity: 88,
    phone: '+34 931 000 201',
    address: 'Carrer de la Princesa 20, Barcelona',
  },
  {
    id: 'bcn-02',
    idKey: '_id',
    name: 'Peix Barceloneta',
    nameKey: 'businessName',
    plan: { key: 'subscriptionPlan', value: 'PRO' },
    days: { key: 'deliveryDays', value: [2, 4] },
    zone: {
      zonePolygon: { type: 'Polygon', coordinates: [closed(squareLngLat(BCN.lat, BCN.lng, 0.05))] },
    },
    focus: 'pescados',
    popularity: 65,
    phone: '+34 931 000 202',
    address: 'Passeig Joan de Borbó 30, Barcelona',
  },
  {
    id: 'bcn-03',
    idKey: 'id',
    name: 'Formatges Gràcia',
    nameKey: 'name',
    plan: { key: 'tier', value: 'BASIC' },
    days: { key: 'deliverySchedule', value: 'Martes y jueves' },
    zone: { zoneCenterLat: BCN.lat, zoneCenterLng: BCN.lng, deliveryRadiusMeters: 5000 },
    focus: 'lacteos',
    popularity: 0,
    phone: '+34 931 000 203',
    address: 'Carrer de Verdi 15, Barcelona',
  },
  {
    id: 'bcn-04',
    idKey: 'id',
    name: 'Forn Eixample',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'FREE' },
    days: { key: 'deliveryDays', value: ['X', 'V'] },
    zone: {
      zonePolygons: [squareLngLat(41.39, 2.16, 0.02), squareLngLat(41.4, 2.19, 0.02)],
    },
    focus: 'panaderia',
    popularity: 0,
    phone: '+34 931 000 204',
    address: "Carrer d'Aragó 200, Barcelona",
  },
  {
    id: 'bcn-05',
    idKey: 'id',
    name: 'Celler Sants',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'basic' },
    days: { key: 'deliveryDays', value: [1, 2, 3, 4, 5] },
    zone: { zoneCenterLat: '41.3790', zoneCenterLng: '2.1400', deliveryRadiusMeters: '4000' },
    focus: 'bebidas',
    popularity: 20,
    phone: '+34 931 000 205',
    address: 'Carrer de Sants 100, Barcelona',
  },
  {
    id: 'bcn-06',
    idKey: 'id',
    name: 'Carns Sarrià',
    nameKey: 'businessName',
    days: { key: 'deliveryDays', value: 'Lunes a sábado' },
    zone: {
      zonePolygon: JSON.stringify(asRecords(squareLngLat(41.4, 2.12, 0.04), 'lat', 'lng', false)),
    },
    focus: 'carnes',
    popularity: 0,
    phone: '+34 931 000 206',
    address: 'Carrer Major de Sarrià 50, Barcelona',
  },
  {
    id: '9002',
    numericId: true,
    idKey: 'id',
    name: 'Distribucions Poblenou',
    nameKey: 'businessName',
    plan: { key: 'plan', value: 'PRO' },
    days: { key: 'deliveryDays', value: [7] },
    zone: { zonePolygon: JSON.stringify(squareLngLat(41.4, 2.2, 0.03)) },
    focus: 'despensa',
    popularity: 10,
    phone: '+34 931 000 207',
    address: 'Rambla del Poblenou 60, Barcelona',
  },
  {
    id: 'bcn-08',
    idKey: 'id',
    name: 'Olis Montjuïc',
    nameKey: 'businessName',
    plan: { key: 'tier', value: 'PREMIUM' },
    days: { key: 'deliveryDays', value: [5] },
    zone: { zoneCenterLat: 41.3639, zoneCenterLng: 2.1586, deliveryRadiusMeters: 6000 },
    focus: 'despensa',
    popularity: 55,
    phone: '+34 931 000 208',
    address: 'Passeig de Montjuïc 10, Barcelona',
  },
];

/**
 * Two digits at least, to match file names such as logo-01.png; longer numbers pass unchanged.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Media addresses in the three forms servers send: absolute, rooted and bare relative. */
export function mediaAddress(file: string, style: number): string {
  // The remainder of style picks the form, so consecutive numbers go through all three in turn: 0
  // is absolute, 1 starts with a slash, 2 has no leading slash, 3 is absolute again. Callers
  // derive style from an index, which keeps the result the same on every run.
  if (style % 3 === 0) return `${ORIGIN}/media/${file}`;
  if (style % 3 === 1) return `/media/${file}`;
  return `media/${file}`;
}

/** The provider as the API sends it (apart from the origin placeholder). */
export function providerDocument(provider: SeedProvider, index: number): JsonObject {
  // The id and name go in first, under the keys this provider uses. Computed keys let one function
  // produce all the variants: mad-02 gets _id, and 9001 gets a numeric id.
  const record: JsonObject = {
    [provider.idKey]: provider.numericId ? Number(provider.id) : provider.id,
    [provider.nameKey]: provider.name,
  };
  // Missing plans and days stay out of the record, so a reader meets an absent key here, not a
  // null.
  if (provider.plan) record[provider.plan.key] = provider.plan.value;
  if (provider.days) record[provider.days.key] = provider.days.value;
  // Logo 1..24; the last two providers have none (one empty, one missing).
  if (index < 24)
    record[index % 4 === 3 ? 'logo' : 'logoUrl'] = mediaAddress(
      `logos/logo-${pad2(index + 1)}.png`,
      index,
    );
  else if (index === 24) record.logoUrl = '';
  // Covers 1..12 repeat; every seventh provider has none, so the app draws its own.
  if (index % 7 !== 6) {
    // The key cycles with the index: provider 0 uses coverUrl, 1 uses imageUrl, 2 uses cover, and
    // 3 starts over. Indexes 6, 13 and 20 never get here.
    const coverKey = ['coverUrl', 'imageUrl', 'cover'][index % 3];
    // Adding 1 to the index gives the cover another address form than the same provider's logo:
    // provider 0 has an absolute logo address and the cover /media/covers/cover-01.png. Key and
    // form both repeat every three providers, so coverUrl comes out rooted, imageUrl relative and
    // cover absolute. The file number restarts after twelve, and index 12 gets cover-01 again.
    record[coverKey] = mediaAddress(`covers/cover-${pad2((index % 12) + 1)}.png`, index + 1);
  }
  // A shallow copy: nested polygons, like the days value above, are the same objects as in
  // SEED_PROVIDERS. Seeding only turns the record into JSON; a caller that changed such a nested
  // value would change the seed data too. Null values are copied as well, so mad-12 really has a
  // zonePolygon of null next to its zonePolygons.
  Object.assign(record, provider.zone);
  // Compared with undefined because a plain truth test would drop false, the one value in use.
  if (provider.isVisible !== undefined) record.isVisible = provider.isVisible;
  // Phone and address are written after the zone, so a zone property with either name would be
  // overwritten.
  record.phone = provider.phone;
  record.address = provider.address;
  return record;
}
