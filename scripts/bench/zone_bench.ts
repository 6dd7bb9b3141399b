// Our delivery-zone filter against turf on the same providers and points: speed, and whether
// both keep and drop the same providers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { distance } from '@turf/distance';
import { type Polygon as GeoJsonPolygon } from 'geojson';

import { field, isRecord, type JsonRecord } from '../../src/core/json';
import {
  _distanceMeters,
  _filterProvidersByLocation,
  _isPointInsidePolygon,
  _parseZonePolygons,
  _toDouble,
  EARTH_RADIUS_M,
  type Polygon,
  type UserPosition,
} from '../../src/core/zone_filter';
import { besideEdge, type LatLng, nearestEdgeDistance, offset, SOL } from './geo';
import { type GeneratedProvider, generateProviders } from './providers_data';
import { seededRandom } from './random';
import { type Row, verdictOf } from './report';
import { compareMedians, ms } from './timing';

const PROVIDERS = 10000;
/**
 * Used for the providers; the test points take SEED + 1, so that they do not draw the same random
 * sequence. Changing it changes both sets, and figures of different seeds are not comparable.
 */
const SEED = 20240611;
// Reading 10,000 records for every point is the slow part: fewer rounds keep the run short.
const WHOLE_RUNS = { warmUp: 2, runs: 7 };
/**
 * Geometry alone is quick, so it can afford more rounds. Both run counts are odd, which makes each
 * median a round that really took place.
 */
const GEOMETRY_RUNS = { warmUp: 3, runs: 11 };

interface TestPoint {
  readonly label: string;
  readonly position: UserPosition;
}

/**
 * Converts the lat/lng of the geometry helpers to the latitude/longitude the filter takes.
 */
const at = (label: string, p: LatLng): TestPoint => ({
  label,
  position: { latitude: p.lat, longitude: p.lng },
});

/** A few points in town, and some put a fraction of a metre to a few metres from a border. */
function testPoints(providers: readonly GeneratedProvider[]): TestPoint[] {
  const random = seededRandom(SEED + 1);
  const points = [at('Puerta del Sol', SOL)];
  for (let i = 1; i <= 3; i++) {
    // With random() between 0 and 1, each offset falls within ±0.1° of latitude and ±0.13° of
    // longitude. Near Madrid both are about 11 km, because a degree of longitude is shorter there
    // by the cosine of the latitude.
    const p = { lat: SOL.lat + (random() * 2 - 1) * 0.1, lng: SOL.lng + (random() * 2 - 1) * 0.13 };
    points.push(at(`Madrid ${i}`, p));
  }
  // The first provider of each shape serves for the border points. If there is none of a shape,
  // its points are left out and the list is shorter.
  const polygonal = providers.find((p) => p.shape === 'pairs');
  const round = providers.find((p) => p.shape === 'circle');
  if (polygonal?.ring) {
    const [p, q] = polygonal.ring;
    // The mean of the corners, which tells besideEdge where the middle of the zone lies. Corners
    // at latitudes 40, 40, 41 and 41 give 10 + 10 + 10.25 + 10.25 = 40.5.
    const centre = polygonal.ring.reduce(
      (c, v, _, all) => ({ lat: c.lat + v.lat / all.length, lng: c.lng + v.lng / all.length }),
      { lat: 0, lng: 0 },
    );
    const id = String(polygonal.record.id);
    // Negative metres mean inside: -0.5 is labelled "0.5 m inside", 3 is "3 m outside".
    for (const metres of [-0.5, 0.5, 3]) {
      const side = metres < 0 ? 'inside' : 'outside';
      points.push(
        at(`${Math.abs(metres)} m ${side} an edge of ${id}`, besideEdge(p, q, centre, metres)),
      );
    }
    // Exactly on the border, where two point-in-polygon methods are likeliest to disagree.
    points.push(at(`on a corner of ${id}`, p));
  }
  if (round?.circle) {
    const { centre, radius } = round.circle;
    const id = String(round.record.id);
    // The pair straddles the border: for a radius of 5,000 m the points lie 4,999.5 m and 5,000.5
    // m from the centre.
    points.push(at(`0.5 m inside the circle of ${id}`, offset(centre, radius - 0.5, 0)));
    points.push(at(`0.5 m outside the circle of ${id}`, offset(centre, radius + 0.5, 0)));
  }
  return points;
}

/**
 * GeoJSON wants longitude first and a ring whose last position repeats the first, so a triangle
 * becomes four positions. Swapping the two numbers would still run but test another place.
 */
const ringCoordinates = (polygon: Polygon) => {
  const ring = polygon.map((v) => [v.lng, v.lat]);
  ring.push(ring[0]);
  return ring;
};

/**
 * The singular field wins; the plural one is read only when the first gives null or undefined.
 * Both the whole filter and the geometry timing go through here, so they agree on which zone
 * counts.
 */
function zoneOf(record: JsonRecord): unknown {
  return field(record, 'zonePolygon') ?? field(record, 'zonePolygons');
}

/**
 * The same rules as ours, with turf's point-in-polygon (boundary counts as inside) and turf's
 * haversine on the same sphere. Zones are read by our reader: only the geometry is compared.
 */
function turfFilter(records: readonly unknown[], position: UserPosition): unknown[] {
  const point = [position.longitude, position.latitude];
  return records.filter((record) => {
    // An entry that is not a record is kept, and only an explicit false hides a provider: a
    // missing isVisible does not.
    if (!isRecord(record)) return true;
    if (record.isVisible === false) return false;
    const polygons = _parseZonePolygons(zoneOf(record));
    // Polygons take precedence: once there is at least one, the circle fields are ignored, even if
    // the point lies outside every polygon.
    if (polygons.length > 0) {
      return polygons.some((p) =>
        booleanPointInPolygon(point, { type: 'Polygon', coordinates: [ringCoordinates(p)] }),
      );
    }
    const lat = _toDouble(record.zoneCenterLat);
    const lng = _toDouble(record.zoneCenterLng);
    const radius = _toDouble(record.deliveryRadiusMeters);
    // Without a complete circle of positive radius there is nothing to restrict delivery, so the
    // provider is kept.
    if (lat === null || lng === null || radius === null || radius <= 0) return true;
    // In radians turf returns the angle between the points, and multiplying by our Earth radius
    // puts both filters on one sphere. An angle of 0.001 gives 6,378.1 m: a radius of 6,500 m
    // keeps the provider, one of 6,000 m drops it. Equal counts as inside.
    return radius >= distance(point, [lng, lat], { units: 'radians' }) * EARTH_RADIUS_M;
  });
}

/** Zones read once, for timing the geometry alone. */
type ReadZone =
  | { kind: 'polygons'; ours: Polygon[]; turf: GeoJsonPolygon[] }
  | { kind: 'circle'; lat: number; lng: number; radius: number }
  | { kind: 'open' };

/**
 * Follows the order of turfFilter: polygons, then a complete circle, then open. It does not look
 * at isVisible, so the geometry loops count hidden providers as well, alike for both sides.
 */
function readZone(record: JsonRecord): ReadZone {
  const ours = _parseZonePolygons(zoneOf(record));
  if (ours.length > 0) {
    // The closed rings are built here, so that converting them does not count against turf in the
    // timed loop.
    const turf = ours.map((p): GeoJsonPolygon => ({
      type: 'Polygon',
      coordinates: [ringCoordinates(p)],
    }));
    return { kind: 'polygons', ours, turf };
  }
  const lat = _toDouble(record.zoneCenterLat);
  const lng = _toDouble(record.zoneCenterLng);
  const radius = _toDouble(record.deliveryRadiusMeters);
  if (lat === null || lng === null || radius === null || radius <= 0) return { kind: 'open' };
  return { kind: 'circle', lat, lng, radius };
}

/**
 * Returns how many zones take the point, not which; the callers add the number to sink. Keep its
 * branches in step with turfGeometry, or the ratio would compare different work.
 */
function oursGeometry(zones: readonly ReadZone[], { latitude, longitude }: UserPosition): number {
  let kept = 0;
  for (const z of zones) {
    if (z.kind === 'polygons') {
      if (z.ours.some((p) => _isPointInsidePolygon(p, latitude, longitude))) kept++;
    } else if (z.kind === 'circle') {
      if (z.radius >= _distanceMeters(latitude, longitude, z.lat, z.lng)) kept++;
    } else kept++;
  }
  return kept;
}

function turfGeometry(zones: readonly ReadZone[], { latitude, longitude }: UserPosition): number {
  const point = [longitude, latitude];
  let kept = 0;
  for (const z of zones) {
    if (z.kind === 'polygons') {
      if (z.turf.some((p) => booleanPointInPolygon(point, p))) kept++;
    } else if (z.kind === 'circle') {
      // The same conversion as in turfFilter: an angle times our Earth radius.
      const d = distance(point, [z.lng, z.lat], { units: 'radians' }) * EARTH_RADIUS_M;
      if (z.radius >= d) kept++;
    } else kept++;
  }
  return kept;
}

/** How far the point is from the provider's zone border, in metres. */
function borderDistance(record: JsonRecord, { latitude, longitude }: UserPosition): number {
  // Reads the zone afresh, which is affordable because this runs only for decisions that differ.
  const zone = readZone(record);
  if (zone.kind === 'polygons') {
    return nearestEdgeDistance({ lat: latitude, lng: longitude }, zone.ours);
  }
  if (zone.kind === 'circle') {
    // Distance to the circle's line from either side: a radius of 5,000 m and a point 5,003.2 m
    // from the centre give 3.2.
    return Math.abs(zone.radius - _distanceMeters(latitude, longitude, zone.lat, zone.lng));
  }
  // An open zone has no border to be near.
  return Infinity;
}

const fmt = (n: number) => n.toLocaleString('en-US');

function turfVersion(): string {
  const manifest = join(
    __dirname,
    '..',
    '..',
    'node_modules',
    '@turf',
    'boolean-point-in-polygon',
    'package.json',
  );
  // The version only labels the output, so an unreadable manifest gives a question mark instead of
  // ending the benchmark.
  try {
    return String(JSON.parse(readFileSync(manifest, 'utf8')).version);
  } catch {
    return '?';
  }
}
// Keeps the timed work from being optimised away.
let sink = 0;
/**
 * Ours divided by turf's time: at 1 both take equally long, and that still meets the goal.
 */
const GOAL_RATIO = 1;

/** Prints the details and gives the table's row (geometry alone, ours against turf). */
export function runZoneBench(print: (line: string) => void): Row {
  const generated = generateProviders({
    count: PROVIDERS,
    seed: SEED,
    spread: 0.12,
    around: SOL,
    radius: [1500, 8000],
  });
  // As the app sees them: fresh out of JSON.parse.
  const records: JsonRecord[] = JSON.parse(JSON.stringify(generated.map((g) => g.record)));
  // Ten points when both a "pairs" and a "circle" provider were generated: the centre, three in
  // town, four at a polygon and two at a circle.
  const points = testPoints(generated);
  const polygons = generated.filter((g) => g.ring).length;
  print(
    `${fmt(records.length)} providers around Madrid (seed ${SEED}): ${fmt(polygons)} with a ` +
      `${generated[0].ring?.length ?? 0}-vertex polygon (pairs, vertex records, JSON text, ` +
      `GeoJSON), ${fmt(records.length - polygons)} with a circle (numbers, texts); ` +
      `${points.length} test points; turf ${turfVersion()}.`,
  );

  // Decisions first: the timing below repeats the same work.
  const shapeOf = new Map(records.map((r, i) => [r, generated[i].shape]));
  let same = 0;
  let keptByOurs = 0;
  let defaultRadiusDiffers = 0;
  const differing: string[] = [];
  for (const { label, position } of points) {
    // Sets make each lookup below cheap. They compare by identity, so both filters have to return
    // the very objects from records; copies would show up as dropped.
    const ours = new Set(_filterProvidersByLocation(records, position));
    const turf = new Set(turfFilter(records, position));
    keptByOurs += ours.size;
    for (const record of records) {
      const a = ours.has(record);
      const b = turf.has(record);
      if (a === b) {
        same++;
        continue;
      }
      const metres = borderDistance(record, position).toFixed(2);
      differing.push(
        `  ${label}: ${String(record.id)} (${shapeOf.get(record)}) ours ${a ? 'keeps' : 'drops'}, ` +
          `turf ${b ? 'keeps' : 'drops'}; ${metres} m from the border`,
      );
    }
    // turf's own Earth radius (6371008.8 m) instead of the filter's 6378137 m.
    generated.forEach(({ circle }, i) => {
      // Index i names the same provider in both lists, because the JSON round trip keeps the order
      // of an array.
      if (!circle) return;
      const point = [position.longitude, position.latitude];
      const { centre, radius } = circle;
      // The smaller sphere makes every distance about 0.11% shorter. A point 5,000.5 m away by the
      // filter's radius is 4,994.9 m away by turf's, so a circle of 5,000 m would take it in and
      // the decision would change.
      const turfDefault = radius >= distance(point, [centre.lng, centre.lat], { units: 'meters' });
      if (turfDefault !== ours.has(records[i])) defaultRadiusDiffers++;
    });
  }
  // One decision for each pair of point and provider: 10 points and 10,000 providers make 100,000.
  const decisions = points.length * records.length;
  print(
    `Decisions: ${fmt(same)} of ${fmt(decisions)} identical (ours: ${fmt(keptByOurs)} keeps, the rest drops), ` +
      `${differing.length} differ${differing.length ? ':' : '.'}`,
  );
  for (const line of differing.slice(0, 12)) print(line);
  if (differing.length > 12) print(`  … and ${differing.length - 12} more`);
  print(
    `  (with turf's default Earth radius of 6371008.8 m instead of 6378137 m, ` +
      `${defaultRadiusDiffers} circle decisions would differ)`,
  );

  // One round takes a contender through all the points, so the medians are totals and per()
  // divides them. Both sides get the same parsed records in the same order.
  const whole = compareMedians(
    {
      ours: () => {
        for (const { position } of points)
          sink += _filterProvidersByLocation(records, position).length;
      },
      turf: () => {
        for (const { position } of points) sink += turfFilter(records, position).length;
      },
    },
    WHOLE_RUNS,
  );
  // Outside the timed functions, so that the second comparison leaves out parsing.
  const zones = records.map(readZone);
  const geometry = compareMedians(
    {
      ours: () => {
        for (const { position } of points) sink += oursGeometry(zones, position);
      },
      turf: () => {
        for (const { position } of points) sink += turfGeometry(zones, position);
      },
    },
    GEOMETRY_RUNS,
  );
  // Turns a round's total into the time for one point: 25 ms over 10 points is shown as 2.50 ms.
  const per = (total: number) => ms(total / points.length, 2);
  print(
    `Time per point (median of ${WHOLE_RUNS.runs} / ${GEOMETRY_RUNS.runs} rounds over all ` +
      `points after ${WHOLE_RUNS.warmUp} / ${GEOMETRY_RUNS.warmUp} warm-up rounds):`,
  );
  print(
    `  whole filter (reading the records each time): ours ${per(whole.ours)}, ` +
      `turf ${per(whole.turf)}, ours/turf ${(whole.ours / whole.turf).toFixed(2)}`,
  );
  print(
    `  geometry only (zones read beforehand):        ours ${per(geometry.ours)}, ` +
      `turf ${per(geometry.turf)}, ours/turf ${(geometry.ours / geometry.turf).toFixed(2)}`,
  );
  // Below 1 ours is faster: 8 ms against 10 ms gives 0.80 and "ok", 12 ms against 10 ms gives 1.20
  // and "over". The verdict rests on this speed alone; differing decisions are only counted in the
  // figures. The measure runs in Node without a slowed processor, so the row fills just the 1×
  // column.
  const ratio = geometry.ours / geometry.turf;
  return {
    id: 'zone-geometry',
    measure: `zone geometry alone vs turf, ${fmt(PROVIDERS)} providers (Node)`,
    goal: `≤ ${GOAL_RATIO.toFixed(1)}× turf's time`,
    shown: { '1x': `${ratio.toFixed(2)}× turf's time` },
    verdict: verdictOf(ratio <= GOAL_RATIO),
    figures: {
      ratio,
      perPointMs: {
        geometry: { ours: geometry.ours / points.length, turf: geometry.turf / points.length },
        whole: { ours: whole.ours / points.length, turf: whole.turf / points.length },
      },
      differingDecisions: differing.length,
      checksum: sink,
    },
  };
}
