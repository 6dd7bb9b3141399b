/*
 * Pins down how a provider's delivery zone is read and how a position is tested against it, from
 * the parts up to the whole: numbers, polygon lists, point in polygon, distance, then the filter
 * that combines them. Coordinates are in degrees and distances in metres; a zone reads as
 * polygons, else as a circle, else as open. The point test also runs beside a plain second
 * implementation on generated input, with fixed seeds so that a failing case comes back on the
 * next run. The last group counts property reads to show what sharing a reader saves.
 */
import fc from 'fast-check';

import {
  _distanceMeters,
  _filterProvidersByLocation,
  _isPointInsidePolygon,
  _parseZonePolygons,
  _toDouble,
  type Polygon,
  readZone,
  zoneReader,
} from './zone_filter';

/**
 * Read longitude first, these pairs give the same vertices in the same order as squareRecords: [0,
 * 10] is latitude 10, longitude 0.
 */
const squarePairs = [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
];
const squareRecords = [
  { lat: '0', lng: '0' },
  { lat: '10', lng: '0' },
  { lat: '10', lng: '10' },
  { lat: '0', lng: '10' },
];

const at = (lat: number, lng: number) => ({ latitude: lat, longitude: lng });
const keeps = (provider: Record<string, unknown>, lat: number, lng: number) =>
  _filterProvidersByLocation([provider], at(lat, lng)).length === 1;

describe('_toDouble', () => {
  // Text is taken whole or not at all: '12,5' gives null, where parseFloat would stop at the comma
  // and return 12.
  it.each([
    [null, null],
    [undefined, null],
    [12, 12],
    [-3.5, -3.5],
    [' 40.25 ', 40.25],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['1.000,5', null],
    ['12,5', null],
    ['', null],
    ['abc', null],
    [true, null],
    [[1], null],
  ])('%p gives %p', (value, expected) => {
    expect(_toDouble(value)).toBe(expected);
  });
});

describe('_parseZonePolygons', () => {
  // Only [45, 120] is read latitude first, because 120 cannot be a latitude. The other two fit
  // both ways, so their first number becomes the longitude.
  it('reads numeric pairs longitude first when both fit, latitude first otherwise', () => {
    expect(
      _parseZonePolygons([
        [40.4, -3.7],
        [45, 120],
        [1, 2],
      ]),
    ).toEqual([
      [
        { lat: -3.7, lng: 40.4 },
        { lat: 45, lng: 120 },
        { lat: 2, lng: 1 },
      ],
    ]);
  });

  it.each([
    ['pair list', squarePairs],
    ['records with text values', squareRecords],
    ['JSON text of the pairs', ` ${JSON.stringify(squarePairs)} `],
    ['a record under "coordinates"', { coordinates: [squarePairs] }],
    ['a record under "points"', { polygons: 'not a list', points: squarePairs }],
    ['records with long key names', squareRecords.map((v) => ({ latitude: v.lat, long: v.lng }))],
  ])('the square as %s is one square', (_label, value) => {
    const [polygon, ...rest] = _parseZonePolygons(value);
    expect(rest).toEqual([]);
    expect(polygon).toHaveLength(4);
    expect(_isPointInsidePolygon(polygon, 5, 5)).toBe(true);
    expect(_isPointInsidePolygon(polygon, 11, 5)).toBe(false);
  });

  // The closing vertex goes before the count is checked: the quad falls from five vertices to four
  // and stays, the triangle from three to two and is dropped.
  it('drops a repeated closing vertex and rings left with fewer than three vertices', () => {
    const closedQuad = [...squarePairs, [0, 0]];
    const closedTriangle = [
      [0, 0],
      [1, 1],
      [0, 0],
    ];
    expect(_parseZonePolygons(closedQuad)[0]).toHaveLength(4);
    expect(_parseZonePolygons(closedTriangle)).toEqual([]);
    expect(_parseZonePolygons([closedTriangle, closedQuad])).toHaveLength(1);
  });

  // Three unusable entries leave the four corners, hence one polygon. The inner ring has three
  // vertices once its closing one is gone, enough to stand as a polygon beside the outer ring.
  it('skips unusable vertices and keeps the inner rings of a polygon as polygons', () => {
    expect(
      _parseZonePolygons([[0, 0], [5], { lat: 'x', lng: 1 }, 'v', [0, 10], [10, 10], [10, 0]]),
    ).toHaveLength(1);
    const outer = [...squarePairs, [0, 0]];
    const inner = [
      [2, 2],
      [2, 3],
      [3, 3],
      [2, 2],
    ];
    expect(_parseZonePolygons({ type: 'Polygon', coordinates: [outer, inner] })).toHaveLength(2);
  });

  // Unusable input gives an empty list and does not throw, even for broken JSON, so a caller can
  // go on to the circle. A MultiPolygon nests its rings one level deeper than a Polygon and gives
  // nothing either.
  it.each([
    ['nothing', null],
    ['blank text', '   '],
    ['bad JSON', '[[0,0],[0,1'],
    ['a number', 7],
    ['a record without a list', { polygons: {}, type: 'Polygon' }],
    ['a MultiPolygon', { type: 'MultiPolygon', coordinates: [[[...squarePairs, [0, 0]]]] }],
    ['an empty list', []],
  ])('%s gives no polygons', (_label, value) => {
    expect(_parseZonePolygons(value)).toEqual([]);
  });
});

describe('_isPointInsidePolygon', () => {
  const square = _parseZonePolygons(squarePairs)[0];

  // The border belongs to the square, corners included, while 0.001° outside it is already out.
  it.each([
    [5, 5, true],
    [5, 10, true],
    [10, 10, true],
    [0, 0, true],
    [0, 5, true],
    [11, 5, false],
    [5, -0.001, false],
    [10.0001, 10.0001, false],
  ])('lat %p, lng %p inside the 0–10 square: %p', (lat, lng, inside) => {
    expect(_isPointInsidePolygon(square, lat, lng)).toBe(inside);
  });

  it('handles a concave ring and refuses degenerate ones', () => {
    // A "U" open to the north: the notch between longitudes 4 and 6 is outside.
    const u = _parseZonePolygons([
      { lat: 0, lng: 0 },
      { lat: 0, lng: 10 },
      { lat: 10, lng: 10 },
      { lat: 10, lng: 6 },
      { lat: 2, lng: 6 },
      { lat: 2, lng: 4 },
      { lat: 10, lng: 4 },
      { lat: 10, lng: 0 },
    ])[0];
    expect(_isPointInsidePolygon(u, 5, 5)).toBe(false);
    expect(_isPointInsidePolygon(u, 5, 2)).toBe(true);
    expect(_isPointInsidePolygon(u, 1, 5)).toBe(true);
    // Two vertices enclose nothing, so even a point lying exactly on one of them is refused.
    expect(_isPointInsidePolygon(square.slice(0, 2), 0, 0)).toBe(false);
  });
});

describe('_isPointInsidePolygon near short edges', () => {
  // A 64-sided zone of radius 0.05° around Puerta del Sol: edges about 0.005° (550 m) long.
  const ring = Array.from({ length: 64 }, (_, k) => {
    const a = (2 * Math.PI * k) / 64;
    return { lat: 40.4168 + 0.05 * Math.sin(a), lng: -3.7038 + 0.05 * Math.cos(a) };
  });
  // Midpoint of the first edge and the outward direction there.
  const mid = { lat: (ring[0].lat + ring[1].lat) / 2, lng: (ring[0].lng + ring[1].lng) / 2 };
  // The direction runs from the centre to the midpoint; adding 3.7038 subtracts the centre's
  // negative longitude.
  const out = { lat: mid.lat - 40.4168, lng: mid.lng + 3.7038 };
  const norm = Math.hypot(out.lat, out.lng);
  // Moves the given number of degrees from the edge's midpoint, outward when positive and inward
  // when negative.
  const beyond = (deg: number) =>
    _isPointInsidePolygon(ring, mid.lat + (out.lat / norm) * deg, mid.lng + (out.lng / norm) * deg);

  it('counts a point on a short edge as inside but not one 150 m beyond it', () => {
    expect(_isPointInsidePolygon(ring, mid.lat, mid.lng)).toBe(true);
    expect(beyond(0.000005)).toBe(true);
    // The border tolerance has to scale with the edge's length. The cross product here is about
    // 0.0049 × 0.0015 ≈ 7.4e-6, so a fixed limit of 1e-5 on it would take this point for one on
    // the edge.
    expect(beyond(0.0015)).toBe(false);
    expect(beyond(-0.0015)).toBe(true);
  });

  // The vertex left over makes an edge of length zero, for which both the cross and the dot
  // product are 0 whatever the point. Unless such an edge is passed over, 50/50 would count as
  // lying on it.
  it('does not take a repeated vertex for an edge that holds every point', () => {
    // Closed twice: one closing vertex is removed when reading, the other stays.
    const [polygon] = _parseZonePolygons([...squarePairs, [0, 0], [0, 0]]);
    expect(polygon).toHaveLength(5);
    expect(_isPointInsidePolygon(polygon, 50, 50)).toBe(false);
    expect(_isPointInsidePolygon(polygon, 5, 5)).toBe(true);
    expect(_isPointInsidePolygon(polygon, 0, 0)).toBe(true);
  });
});

describe('_distanceMeters', () => {
  it('uses a sphere of radius 6378137 m', () => {
    // 0.01° of latitude on that sphere: 6378137 · π / 18000.
    expect(_distanceMeters(40, -3, 40.01, -3)).toBeCloseTo(1113.19, 1);
    // Opposite points on the equator are half a circumference apart, π times the radius.
    expect(_distanceMeters(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6378137, 3);
  });
});

describe('_filterProvidersByLocation', () => {
  const circle = (radius: unknown) => ({
    zoneCenterLat: 40,
    zoneCenterLng: '-3',
    deliveryRadiusMeters: radius,
  });

  // The point is about 1113 m from the centre, so 1000 excludes it and 1200 reaches it. A radius
  // that is zero, negative or unreadable lifts the restriction instead of hiding the provider.
  it.each([
    [1000, false],
    [1200, true],
    ['1200', true],
    [0, true],
    [-5, true],
    ['1.000,5', true],
  ])('a 40/−3 circle of radius %p reaches 40.01/−3: %p', (radius, kept) => {
    expect(keeps(circle(radius), 40.01, -3)).toBe(kept);
  });

  // The 10 m circle around 40/−3 contains neither 5/5 nor 20/20, so the polygon alone decides the
  // first two. With two vertices the polygon is unusable and the 1000 m circle takes over: 40.001
  // is about 111 m away.
  it('prefers polygons to the circle and falls back when the polygon is unusable', () => {
    const far = { ...circle(10), zonePolygon: squarePairs };
    expect(keeps(far, 5, 5)).toBe(true);
    expect(keeps(far, 20, 20)).toBe(false);
    const twoVertices = { ...circle(1000), zonePolygon: squarePairs.slice(0, 2) };
    expect(keeps(twoVertices, 40.001, -3)).toBe(true);
    expect(keeps(twoVertices, 5, 5)).toBe(false);
    expect(keeps({ zonePolygon: null, zonePolygons: [squarePairs] }, 20, 20)).toBe(false);
    expect(keeps({ zonePolygon: null, zonePolygons: [squarePairs] }, 5, 5)).toBe(true);
  });

  it('keeps a provider when any of its polygons contains the point', () => {
    // Adding 20 to the first number shifts the longitude, so this square spans 20 to 30 and
    // longitude 15 falls in the gap between the two.
    const east = squarePairs.map(([a, b]) => [a + 20, b]);
    expect(keeps({ zonePolygons: [squarePairs, east] }, 5, 25)).toBe(true);
    expect(keeps({ zonePolygons: [squarePairs, east] }, 5, 15)).toBe(false);
  });

  // Without a position zones are not applied, so 'c' stays; at 50/50 it lies outside its square
  // and goes. The order of the list is kept.
  it('hides only the boolean false, with or without a position, and passes non-records', () => {
    const list = [
      { id: 'a', isVisible: false },
      { id: 'b', isVisible: 'false' },
      { id: 'c', zonePolygon: squarePairs },
      'odd',
      { id: 'd' },
    ];
    expect(_filterProvidersByLocation(list, null)).toEqual([list[1], list[2], 'odd', list[4]]);
    expect(_filterProvidersByLocation(list, at(50, 50))).toEqual([list[1], 'odd', list[4]]);
  });
});

/** The rule in its plainest form, edge test first and then the crossings, to hold ours to. */
function plainInside(polygon: Polygon, lat: number, lng: number): boolean {
  const n = polygon.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % n];
    const lengthSq = (q.lng - p.lng) ** 2 + (q.lat - p.lat) ** 2;
    // A zero-length edge would pass both checks below for every point.
    if (lengthSq === 0) continue;
    const cross = (lng - p.lng) * (q.lat - p.lat) - (lat - p.lat) * (q.lng - p.lng);
    // The cross product is the edge's length times the distance to its line. For edges up to 1°
    // the limit therefore means a distance of 1e-5°; for longer ones it tightens, to 1e-6° on a
    // 10° edge.
    if (Math.abs(cross) <= 1e-5 * Math.min(1, Math.sqrt(lengthSq))) {
      // The dot product tells whether the point's projection falls between p and q; without it,
      // points on the line beyond either end would count as on the edge.
      const dot = (lng - p.lng) * (q.lng - p.lng) + (lat - p.lat) * (q.lat - p.lat);
      if (dot >= 0 && dot <= lengthSq) return true;
    }
  }
  let inside = false;
  // k trails j by one and starts at the last vertex, so the closing edge is tested too.
  for (let j = 0, k = n - 1; j < n; k = j++) {
    const pj = polygon[j];
    const pk = polygon[k];
    // A vertex level with the point counts as not above it, so a ray through a vertex is not
    // counted twice where the border passes through. Horizontal edges fail this first comparison,
    // which keeps the division below from having a zero divisor.
    const crosses =
      pj.lat > lat !== pk.lat > lat &&
      lng < ((pk.lng - pj.lng) * (lat - pj.lat)) / (pk.lat - pj.lat) + pj.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

describe('_isPointInsidePolygon against the plain rule', () => {
  // Small coordinates on a coarse grid, so that points land on vertices, on edges, on the
  // lines through them and a hair beside them.
  const coordinate = fc.integer({ min: -40, max: 40 }).map((n) => n / 4);
  const vertex = fc.record({ lat: coordinate, lng: coordinate });
  // The offsets straddle the 1e-5 border tolerance: 9e-6 lies just within it and 1.1e-5 just
  // beyond. Zero is listed twice so that unmoved points come up more often.
  const nudge = fc.constantFrom(0, 0, 1e-6, -1e-6, 9e-6, -9e-6, 1.1e-5, 3e-5);

  it('decides every point as the plain rule does', () => {
    fc.assert(
      fc.property(
        fc.array(vertex, { minLength: 0, maxLength: 9 }),
        vertex,
        nudge,
        nudge,
        fc.nat(),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (polygon, free, dLat, dLng, pick, along) => {
          // Also points on an edge of the polygon itself.
          const n = polygon.length;
          // The array may be empty, and a remainder by 0 would be NaN. With Math.max the index is
          // 0 and p and q are undefined, which the n > 0 check below keeps from being used.
          const [p, q] = [polygon[pick % Math.max(n, 1)], polygon[(pick + 1) % Math.max(n, 1)]];
          const base =
            n > 0 && pick % 2 === 0
              ? { lat: p.lat + (q.lat - p.lat) * along, lng: p.lng + (q.lng - p.lng) * along }
              : free;
          const lat = base.lat + dLat;
          const lng = base.lng + dLng;
          expect(_isPointInsidePolygon(polygon, lat, lng)).toBe(plainInside(polygon, lat, lng));
        },
      ),
      { seed: 20260612, numRuns: 3000 },
    );
  });

  it('decides real zones as the plain rule does, near their borders too', () => {
    const ring = Array.from({ length: 64 }, (_, k) => {
      const angle = (2 * Math.PI * k) / 64;
      // The radius swings between 0.0225° and 0.0375°, which makes the outline jagged, while the
      // rising angle keeps it from crossing itself.
      const r = 0.03 * (0.75 + 0.5 * Math.abs(Math.sin(k * 7.3)));
      return { lat: 40.4168 + r * Math.sin(angle), lng: -3.7038 + r * 1.3 * Math.cos(angle) };
    });
    fc.assert(
      fc.property(
        fc.nat(63),
        fc.double({ min: -0.2, max: 1.2, noNaN: true }),
        nudge,
        nudge,
        (k, t, a, b) => {
          const p = ring[k];
          const q = ring[(k + 1) % 64];
          // t runs from −0.2 to 1.2, so some points lie on the edge's line but past its ends.
          const lat = p.lat + (q.lat - p.lat) * t + a;
          const lng = p.lng + (q.lng - p.lng) * t + b;
          expect(_isPointInsidePolygon(ring, lat, lng)).toBe(plainInside(ring, lat, lng));
        },
      ),
      { seed: 20260613, numRuns: 3000 },
    );
  });
});

describe('reading zones once', () => {
  /** A record that counts how often its zone keys are read. */
  function counted(zone: Record<string, unknown>) {
    const reads = { count: 0 };
    const record: Record<string, unknown> = { id: 'p' };
    for (const [key, value] of Object.entries(zone)) {
      // A getter stands in for each zone value so that a read can be counted; id stays a plain
      // property and is not counted.
      Object.defineProperty(record, key, {
        enumerable: true,
        get: () => {
          reads.count++;
          return value;
        },
      });
    }
    return { record, reads };
  }

  it('reads each zone once for any number of positions and lists with one reader', () => {
    const polygon = counted({ zonePolygon: JSON.stringify(squarePairs) });
    const circle = counted({ zoneCenterLat: 40, zoneCenterLng: -3, deliveryRadiusMeters: 1200 });
    const zones = zoneReader();
    const records = [polygon.record, circle.record];
    // 5/5 is in the square only, 40.01/−3 in the circle only and 11/5 in neither, which gives 1, 1
    // and 0.
    const kept = [at(5, 5), at(40.01, -3), at(11, 5)].map(
      (position) => _filterProvidersByLocation(records, position, zones).length,
    );
    _filterProvidersByLocation([circle.record], at(0, 0), zones);
    expect(kept).toEqual([1, 1, 0]);
    expect(polygon.reads.count).toBe(1);
    // Three reads are one each for latitude, longitude and radius. The circle record was also
    // filtered in a second list, so what was read belongs to the record, not to the list.
    expect(circle.reads.count).toBe(3);
    // Without a reader every filtering reads again.
    _filterProvidersByLocation(records, at(5, 5));
    expect(polygon.reads.count).toBe(2);
  });

  it('reads polygons first, then the circle, else no restriction', () => {
    expect(readZone({ zonePolygon: squarePairs }).kind).toBe('polygons');
    expect(
      readZone({
        zonePolygon: [[0, 0]],
        zoneCenterLat: 1,
        zoneCenterLng: 2,
        deliveryRadiusMeters: 3,
      }),
    ).toEqual({
      kind: 'circle',
      lat: 1,
      lng: 2,
      radius: 3,
    });
    // A complete centre is not enough for a circle: radius 0 leaves the zone open.
    expect(readZone({ zoneCenterLat: 1, zoneCenterLng: 2, deliveryRadiusMeters: 0 })).toEqual({
      kind: 'open',
    });
  });
});
