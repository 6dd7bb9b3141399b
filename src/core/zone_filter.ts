// Which providers deliver to where the user stands. Providers describe their delivery area
// either as polygons (in several shapes, pair order guessed from the value ranges) or as a
// circle; a provider whose area cannot be read is not restricted.
import { field, firstOf, isRecord, parseDecimal, textOf } from './json';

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

function vertexOf(value: unknown): _GeoPoint | null {
  if (isRecord(value)) {
    const lat = _toDouble(firstOf(value, 'lat', 'latitude'));
    const lng = _toDouble(firstOf(value, 'lng', 'lon', 'longitude', 'long'));
    return lat === null || lng === null ? null : { lat, lng };
  }
  if (Array.isArray(value) && value.length >= 2) {
    const a = _toDouble(value[0]);
    const b = _toDouble(value[1]);
    if (a === null || b === null) return null;
    // GeoJSON order (longitude first) whenever the numbers allow it.
    if (a >= -180 && a <= 180 && b >= -90 && b <= 90) return { lat: b, lng: a };
    return { lat: a, lng: b };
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
    for (const item of ring) {
      const vertex = vertexOf(item);
      if (vertex) vertices.push(vertex);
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

/** Even-odd test in plain degrees; points on an edge or a corner count as inside. */
export function _isPointInsidePolygon(polygon: Polygon, lat: number, lng: number): boolean {
  const n = polygon.length;
  if (n < 3) return false;

  for (let i = 0; i < n; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % n];
    const dLng = q.lng - p.lng;
    const dLat = q.lat - p.lat;
    const lengthSq = dLng * dLng + dLat * dLat;
    // A repeated vertex is no edge; taken as one, every point would lie "on" it.
    if (lengthSq === 0) continue;
    const cross = (lng - p.lng) * dLat - (lat - p.lat) * dLng;
    if (Math.abs(cross) <= EDGE_TOLERANCE * Math.min(1, Math.sqrt(lengthSq))) {
      const dot = (lng - p.lng) * dLng + (lat - p.lat) * dLat;
      if (dot >= 0 && dot <= lengthSq) return true;
    }
  }

  let inside = false;
  for (let j = 0, k = n - 1; j < n; k = j++) {
    const pj = polygon[j];
    const pk = polygon[k];
    if (
      pj.lat > lat !== pk.lat > lat &&
      lng < ((pk.lng - pj.lng) * (lat - pj.lat)) / (pk.lat - pj.lat) + pj.lng
    ) {
      inside = !inside;
    }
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

function deliversTo(record: Record<string, unknown>, position: UserPosition): boolean {
  const zone = field(record, 'zonePolygon') ?? field(record, 'zonePolygons');
  const polygons = _parseZonePolygons(zone);
  if (polygons.length > 0) {
    return polygons.some((p) => _isPointInsidePolygon(p, position.latitude, position.longitude));
  }
  const lat = _toDouble(record.zoneCenterLat);
  const lng = _toDouble(record.zoneCenterLng);
  const radius = _toDouble(record.deliveryRadiusMeters);
  if (lat === null || lng === null || radius === null || radius <= 0) return true;
  return radius >= _distanceMeters(position.latitude, position.longitude, lat, lng);
}

/**
 * The elements that are visible and deliver to `position`, in their order. Without a position
 * only the visibility rule applies; elements that are not records pass through untouched.
 */
export function _filterProvidersByLocation(
  records: readonly unknown[],
  position: UserPosition | null,
): unknown[] {
  const kept: unknown[] = [];
  for (const record of records) {
    if (!isRecord(record)) {
      kept.push(record);
      continue;
    }
    if (record.isVisible === false) continue;
    if (position === null || deliversTo(record, position)) kept.push(record);
  }
  return kept;
}
