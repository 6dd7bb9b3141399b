// Geometry and colours of the light band that sweeps over loading placeholders. Coordinates are
// those of the shimmering content: x to the right from its left edge, y down from its top edge,
// W × H its size, v the animation value in [0, 1).

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Colour stops of the band: base, highlight, base. */
export const BAND_STOPS = [0.35, 0.5, 0.65] as const;

/** Slant of the band, in radians (about 8.6°). */
export const BAND_SKEW = 0.15;
const SKEW = Math.tan(BAND_SKEW);

/** The gradient's area: the content's own rectangle moved sideways by W · (2v − 1). */
export function gradientRect(v: number, width: number, height: number): Rect {
  return { left: width * (2 * v - 1), top: 0, width, height };
}

/** A point of `rect` given in alignment coordinates (−1 left/top edge, +1 right/bottom edge). */
export function alignmentPoint(rect: Rect, ax: number, ay: number): Point {
  return {
    x: rect.left + ((ax + 1) / 2) * rect.width,
    y: rect.top + ((ay + 1) / 2) * rect.height,
  };
}

/** Start and end of the gradient before the skew: alignments (v − 1, −0.3) → (v + 1, 0.3). */
export function gradientLine(
  v: number,
  width: number,
  height: number,
): { start: Point; end: Point } {
  const rect = gradientRect(v, width, height);
  return { start: alignmentPoint(rect, v - 1, -0.3), end: alignmentPoint(rect, v + 1, 0.3) };
}

/** The skew applied to the gradient: x' = x + tan(0.15) · y, about the content's top edge. */
export function skew(point: Point): Point {
  return { x: point.x + SKEW * point.y, y: point.y };
}

/**
 * Where along the gradient (0 at its start, 1 at its end) a point of the content lies, with
 * the skew taken into account; the highlight is at 0.5.
 */
export function gradientPosition(v: number, width: number, height: number, point: Point): number {
  const { start, end } = gradientLine(v, width, height);
  const unskewed = { x: point.x - SKEW * point.y, y: point.y };
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  return ((unskewed.x - start.x) * dx + (unskewed.y - start.y) * dy) / (dx * dx + dy * dy);
}

/** The band's centre at mid-height, before the skew: −W/2 + 2.5 · v · W. */
export function bandCentreX(v: number, width: number): number {
  // The midpoint's x does not depend on the height.
  const { start, end } = gradientLine(v, width, 1);
  return (start.x + end.x) / 2;
}

/** Whether the band's centre lies over the content (v from 0.2 to 0.6 of each sweep). */
export function isBandOverContent(v: number, width: number): boolean {
  const x = bandCentreX(v, width);
  return x >= 0 && x <= width;
}

/**
 * How one placeholder block paints its part of the shared band: a horizontal gradient strip of
 * `width` (the band from stop 0.35 to 0.65), as tall as the block, centred on the block's left
 * edge, slanted by `skewRad` about its own centre and moved sideways by `translateFrom` at
 * v = 0 to `translateTo` at v = 1 (linear in between). `block` is the block's frame in the
 * content's coordinates. Null until the content has a size.
 */
export interface BandSlice {
  width: number;
  skewRad: number;
  translateFrom: number;
  translateTo: number;
}

export function bandSlice(width: number, height: number, block: Rect): BandSlice | null {
  if (!(width > 0) || !(height > 0)) return null;
  const rise = 0.3 * height; // vertical run of the gradient line
  const length2 = width * width + rise * rise;
  // Horizontal distance that the band (0.3 of the gradient) covers on any row.
  const bandWidth = (0.3 * length2) / width;
  // Lines of equal colour: W · x + (0.3H − tan(0.15) · W) · y = const.
  const slope = SKEW - rise / width;
  const midY = block.top + block.height / 2;
  const centreAt = (v: number) =>
    bandCentreX(v, width) + SKEW * (height / 2) + slope * (midY - height / 2) - block.left;
  return {
    width: bandWidth,
    skewRad: Math.atan(slope),
    translateFrom: centreAt(0),
    translateTo: centreAt(1),
  };
}

export interface ShimmerColors {
  /** Fill of a placeholder block, and the band's base colour. */
  base: string;
  /** The band at its brightest. */
  highlight: string;
  /**
   * The strip a block lays over its own fill so that the two together read base at the band's
   * edges and highlight at its centre: transparent, tint, transparent.
   */
  strip: readonly [string, string, string];
}

function rgba(rgb: string, alpha: number): string {
  return `rgba(${rgb}, ${Number(alpha.toFixed(4))})`;
}

export function shimmerColors(dark: boolean): ShimmerColors {
  const rgb = dark ? '255, 255, 255' : '0, 0, 0';
  const base = 0.06;
  const highlight = dark ? 0.12 : 0.1;
  // Over a fill of alpha b, a layer of alpha (h − b) / (1 − b) of the same colour gives h.
  const tint = (highlight - base) / (1 - base);
  return {
    base: rgba(rgb, base),
    highlight: rgba(rgb, highlight),
    strip: [rgba(rgb, 0), rgba(rgb, tint), rgba(rgb, 0)],
  };
}
