// Generated provider records in the shapes the server sends: delivery zones as 64-vertex
// polygons (pairs, vertex records, JSON text, GeoJSON geometry) or as circles (numbers or
// numeric texts), names, plans and delivery days. A fixed seed makes every run use the same data.
import { type JsonRecord } from '../../src/core/json';
import { type LatLng, offset } from './geo';
import { seededRandom } from './random';

export const POLYGON_SHAPES = ['pairs', 'vertex records', 'JSON text', 'GeoJSON'] as const;
export const CIRCLE_SHAPES = ['circle', 'circle as text'] as const;
export type ZoneShape = (typeof POLYGON_SHAPES)[number] | (typeof CIRCLE_SHAPES)[number];

export interface GeneratedProvider {
  readonly record: JsonRecord;
  readonly shape: ZoneShape;
  /** The zone's vertices as written (closing vertex left out), for polygon zones. */
  readonly ring?: readonly LatLng[];
  readonly circle?: { readonly centre: LatLng; readonly radius: number };
}

export interface GenerateOptions {
  count: number;
  seed: number;
  /** How far (degrees) zone centres lie from `around`. */
  spread: number;
  around: LatLng;
  /** Mean zone radius in metres: a random value between the two. */
  radius: [number, number];
  vertices?: number;
}

const PLANS = ['PREMIUM', 'PRO', 'BASIC', 'FREE', null];
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A star-shaped ring (simple, often concave) of `vertices` points around `centre`. */
function starRing(random: () => number, centre: LatLng, radius: number, vertices: number) {
  const ring: LatLng[] = [];
  for (let k = 0; k < vertices; k++) {
    const angle = (2 * Math.PI * k) / vertices;
    const r = radius * (0.75 + 0.5 * random());
    const p = offset(centre, r * Math.sin(angle), r * Math.cos(angle));
    ring.push({ lat: round6(p.lat), lng: round6(p.lng) });
  }
  return ring;
}

function zoneFields(shape: ZoneShape, ring: readonly LatLng[]): JsonRecord {
  const closedPairs = [...ring, ring[0]].map((p) => [p.lng, p.lat]);
  switch (shape) {
    case 'pairs':
      return { zonePolygon: closedPairs };
    case 'vertex records':
      return { zonePolygon: ring.map((p) => ({ lat: p.lat, lng: p.lng })) };
    case 'JSON text':
      return { zonePolygon: JSON.stringify(closedPairs) };
    default:
      return { zonePolygon: null, zonePolygons: { type: 'Polygon', coordinates: [closedPairs] } };
  }
}

export function generateProviders(options: GenerateOptions): GeneratedProvider[] {
  const { count, seed, spread, around, radius, vertices = 64 } = options;
  const random = seededRandom(seed);
  const width = String(count).length;
  const providers: GeneratedProvider[] = [];
  for (let i = 0; i < count; i++) {
    const number = String(i + 1).padStart(width, '0');
    const centre = {
      lat: round6(around.lat + (random() * 2 - 1) * spread),
      lng: round6(around.lng + (random() * 2 - 1) * spread * 1.3),
    };
    const meanRadius = Math.round(radius[0] + random() * (radius[1] - radius[0]));
    const plan = PLANS[Math.floor(random() * PLANS.length)];
    const base: JsonRecord = {
      id: `bench-${number}`,
      businessName: `Proveedor ${number}`,
      ...(plan === null ? {} : { plan }),
      deliveryDays: [1 + (i % 5), 1 + ((i + 2) % 5)].sort(),
    };
    if (i % 2 === 0) {
      const shape = POLYGON_SHAPES[(i / 2) % POLYGON_SHAPES.length];
      const ring = starRing(random, centre, meanRadius, vertices);
      providers.push({ record: { ...base, ...zoneFields(shape, ring) }, shape, ring });
    } else {
      const shape = CIRCLE_SHAPES[((i - 1) / 2) % CIRCLE_SHAPES.length];
      const asText = shape === 'circle as text';
      const record = {
        ...base,
        zoneCenterLat: asText ? String(centre.lat) : centre.lat,
        zoneCenterLng: asText ? String(centre.lng) : centre.lng,
        deliveryRadiusMeters: asText ? String(meanRadius) : meanRadius,
      };
      providers.push({ record, shape, circle: { centre, radius: meanRadius } });
    }
  }
  return providers;
}
