// Flat-earth helpers for placing points a few metres from a zone border and for telling how far
// a point is from one. Over a few kilometres the error is far below a centimetre.
import { EARTH_RADIUS_M, type Polygon } from '../../src/core/zone_filter';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Puerta del Sol, Madrid: where the browser pretends to be. */
export const SOL: LatLng = { lat: 40.4168, lng: -3.7038 };

const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;
const mPerDegLng = (lat: number) => M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180);

/** The point `north` and `east` metres away from `from`. */
export function offset(from: LatLng, north: number, east: number): LatLng {
  return { lat: from.lat + north / M_PER_DEG_LAT, lng: from.lng + east / mPerDegLng(from.lat) };
}

/** Metres east and north of `origin`. */
function local(origin: LatLng, p: LatLng): [number, number] {
  return [(p.lng - origin.lng) * mPerDegLng(origin.lat), (p.lat - origin.lat) * M_PER_DEG_LAT];
}

/** Distance in metres from `point` to the segment p–q. */
export function segmentDistance(point: LatLng, p: LatLng, q: LatLng): number {
  const [px, py] = local(point, p);
  const [qx, qy] = local(point, q);
  const dx = qx - px;
  const dy = qy - py;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq === 0 ? 0 : Math.max(0, Math.min(1, -(px * dx + py * dy) / lengthSq));
  return Math.hypot(px + t * dx, py + t * dy);
}

/** Distance in metres from `point` to the nearest edge of any of the polygons. */
export function nearestEdgeDistance(point: LatLng, polygons: readonly Polygon[]): number {
  let best = Infinity;
  for (const ring of polygons) {
    for (let i = 0; i < ring.length; i++) {
      best = Math.min(best, segmentDistance(point, ring[i], ring[(i + 1) % ring.length]));
    }
  }
  return best;
}

/**
 * The point `metres` away from the middle of the edge p–q, on the side away from `centre`
 * (negative values go towards it).
 */
export function besideEdge(p: LatLng, q: LatLng, centre: LatLng, metres: number): LatLng {
  const mid = { lat: (p.lat + q.lat) / 2, lng: (p.lng + q.lng) / 2 };
  const [ex, ey] = local(p, q);
  const length = Math.hypot(ex, ey);
  let [nx, ny] = [ey / length, -ex / length];
  const [cx, cy] = local(mid, centre);
  if (nx * cx + ny * cy > 0) [nx, ny] = [-nx, -ny];
  return offset(mid, ny * metres, nx * metres);
}
