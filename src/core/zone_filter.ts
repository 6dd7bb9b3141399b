// Which providers deliver to where the user stands. Providers describe their delivery area
// either as polygons (in several shapes, pair order guessed from the value ranges) or as a
// circle; a provider whose area cannot be read is not restricted.
import { field, isRecord, type JsonRecord, parseDecimal, textOf } from './json';

/** One vertex of a zone polygon, in degrees. */
export interface _GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export type Polygon = readonly _GeoPoint[];

/** The user's position in degrees. */
export interface UserPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Sphere radius of the distance rule, in metres. */
export const EARTH_RADIUS_M = 6378137;

/**
 * Bound of the cross product under which a point counts as lying on an edge. The cross product
 * grows with the edge length, so for edges shorter than one degree the bound shrinks with them:
 * the band then stays about a metre wide instead of widening to hundreds of metres or more
 * around the short edges of a detailed zone.
 */
const EDGE_TOLERANCE = 1e-5;

/** A real number from a number or a decimal text (point separator, exponent allowed), else null. */
export function _toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(textOf(value));
}

const POLYGON_KEYS = ['polygons', 'coordinates', 'points', 'polygon'];

/** `_toDouble` with the usual case, a finite number, tried first. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return _toDouble(value);
}

// Zones run to thousands of vertices per load: the vertex reader keeps to plain reads, no
// key lists or iterators.
function vertexOf(value: unknown): _GeoPoint | null {
  if (Array.isArray(value)) {
    if (value.length < 2) return null;
    const a = coordinate(value[0]);
    const b = coordinate(value[1]);
    if (a === null || b === null) return null;
    // GeoJSON order (longitude first) whenever the numbers allow it.
    if (a >= -180 && a <= 180 && b >= -90 && b <= 90) return { lat: b, lng: a };
    return { lat: a, lng: b };
  }
  if (isRecord(value)) {
    // `??` passes over null and missing keys alike, as `firstOf` does.
    const lat = coordinate(value.lat ?? value.latitude);
    const lng = coordinate(value.lng ?? value.lon ?? value.longitude ?? value.long);
    return lat === null || lng === null ? null : { lat, lng };
  }
  return null;
}

function isListOfPolygons(list: unknown[]): boolean {
  if (list.length === 0) return false;
  const first = list[0];
  if (!Array.isArray(first) || first.length === 0) return false;
  return Array.isArray(first[0]) || isRecord(first[0]);
}

/** The readable polygons of a zone value; anything unreadable simply gives fewer polygons. */
export function _parseZonePolygons(value: unknown): Polygon[] {
  let decoded: unknown = value;
  if (decoded === null || decoded === undefined) return [];
  if (typeof decoded === 'string') {
    const text = decoded.trim();
    if (text === '') return [];
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (isRecord(decoded)) {
    const record = decoded;
    const key = POLYGON_KEYS.find((k) => Array.isArray(record[k]));
    if (key === undefined) return [];
    decoded = record[key];
  }
  if (!Array.isArray(decoded)) return [];

  const rings: unknown[] = isListOfPolygons(decoded) ? decoded : [decoded];
  const polygons: Polygon[] = [];
  for (const ring of rings) {
    if (!Array.isArray(ring)) continue;
    const vertices: _GeoPoint[] = [];
    for (let i = 0; i < ring.length; i++) {
      const vertex = vertexOf(ring[i]);
      if (vertex !== null) vertices.push(vertex);
    }
    if (vertices.length >= 2) {
      const first = vertices[0];
      const last = vertices[vertices.length - 1];
      if (first.lat === last.lat && first.lng === last.lng) vertices.pop();
    }
    if (vertices.length >= 3) polygons.push(vertices);
  }
  return polygons;
}

/**
 * A point lies on an edge only within the tolerance band, at most `EDGE_TOLERANCE` degrees
 * from it; twice that keeps well clear of rounding. Edges farther away than this skip the exact
 * test, which most edges of a polygon are.
 */
const EDGE_REACH = 2 * EDGE_TOLERANCE;

/** The exact on-edge test of the edge p→q. */
function onEdge(p: _GeoPoint, q: _GeoPoint, lat: number, lng: number): boolean {
  const dLng = q.lng - p.lng;
  const dLat = q.lat - p.lat;
  const lengthSq = dLng * dLng + dLat * dLat;
  // A repeated vertex is no edge; taken as one, every point would lie "on" it.
  if (lengthSq === 0) return false;
  const cross = (lng - p.lng) * dLat - (lat - p.lat) * dLng;
  if (Math.abs(cross) > EDGE_TOLERANCE * Math.min(1, Math.sqrt(lengthSq))) return false;
  const dot = (lng - p.lng) * dLng + (lat - p.lat) * dLat;
  return dot >= 0 && dot <= lengthSq;
}

/**
 * Even-odd test in plain degrees; points on an edge or a corner count as inside. One pass over
 * the edges does both the edge test and the crossing count.
 */
export function _isPointInsidePolygon(polygon: Polygon, lat: number, lng: number): boolean {
  const n = polygon.length;
  if (n < 3) return false;
  let inside = false;
  let p = polygon[n - 1];
  let pAbove = p.lat - lat;
  for (let j = 0; j < n; j++) {
    const q = polygon[j];
    const qAbove = q.lat - lat;
    // Both ends well above or well below the point: the edge neither holds the point nor
    // crosses its ray. Most edges end here.
    if (
      (pAbove > EDGE_REACH && qAbove > EDGE_REACH) ||
      (pAbove < -EDGE_REACH && qAbove < -EDGE_REACH)
    ) {
      p = q;
      pAbove = qAbove;
      continue;
    }
    const pLng = p.lng;
    const qLng = q.lng;
    if (
      lng <= (pLng > qLng ? pLng : qLng) + EDGE_REACH &&
      lng >= (pLng > qLng ? qLng : pLng) - EDGE_REACH &&
      onEdge(p, q, lat, lng)
    ) {
      return true;
    }
    // The edge crosses the ray towards growing longitude.
    const pLat = p.lat;
    const qLat = q.lat;
    if (qLat > lat !== pLat > lat && lng < ((pLng - qLng) * (lat - qLat)) / (pLat - qLat) + qLng) {
      inside = !inside;
    }
    p = q;
    pAbove = qAbove;
  }
  return inside;
}

const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function _distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `a` a hair above 1 for nearly antipodal points; asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** A provider's delivery area as read from its record, ready for the geometry. */
export type Zone =
  | { readonly kind: 'polygons'; readonly polygons: readonly Polygon[] }
  | { readonly kind: 'circle'; readonly lat: number; readonly lng: number; readonly radius: number }
  /** No readable area: the provider is not restricted. */
  | { readonly kind: 'open' };

const OPEN: Zone = { kind: 'open' };

/** The delivery area of a record: its polygons when it has readable ones, else its circle. */
export function readZone(record: JsonRecord): Zone {
  const polygons = _parseZonePolygons(
    field(record, 'zonePolygon') ?? field(record, 'zonePolygons'),
  );
  if (polygons.length > 0) return { kind: 'polygons', polygons };
  const lat = _toDouble(record.zoneCenterLat);
  const lng = _toDouble(record.zoneCenterLng);
  const radius = _toDouble(record.deliveryRadiusMeters);
  if (lat === null || lng === null || radius === null || radius <= 0) return OPEN;
  return { kind: 'circle', lat, lng, radius };
}

export function zoneHolds(zone: Zone, { latitude, longitude }: UserPosition): boolean {
  switch (zone.kind) {
    case 'polygons':
      return zone.polygons.some((p) => _isPointInsidePolygon(p, latitude, longitude));
    case 'circle':
      return zone.radius >= _distanceMeters(latitude, longitude, zone.lat, zone.lng);
    default:
      return true;
  }
}

/**
 * Reads each record's zone once, however often the record is filtered: one reader per load
 * serves both of the screen's lists, and any further position. Reading is most of the filter's
 * time (the geometry is a small part), and records are never changed once decoded.
 */
export function zoneReader(): (record: JsonRecord) => Zone {
  const read = new WeakMap<JsonRecord, Zone>();
  return (record) => {
    let zone = read.get(record);
    if (zone === undefined) {
      zone = readZone(record);
      read.set(record, zone);
    }
    return zone;
  };
}

/** Whether a provider is visible and delivers to `position` (any, without a position). */
export function deliversTo(
  record: JsonRecord,
  position: UserPosition | null,
  zoneOf: (record: JsonRecord) => Zone = readZone,
): boolean {
  if (record.isVisible === false) return false;
  return position === null || zoneHolds(zoneOf(record), position);
}

/**
 * The elements that are visible and deliver to `position`, in their order. Without a position
 * only the visibility rule applies; elements that are not records pass through untouched.
 */
export function _filterProvidersByLocation(
  records: readonly unknown[],
  position: UserPosition | null,
  zoneOf: (record: JsonRecord) => Zone = readZone,
): unknown[] {
  return records.filter((record) => !isRecord(record) || deliversTo(record, position, zoneOf));
}
