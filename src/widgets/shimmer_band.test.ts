/*
 * Checks the arithmetic of the shimmer's band without drawing anything. The band's path across the
 * content is compared with worked positions, then each block's strip is mapped back onto the
 * shared gradient to show that separate blocks paint one continuous band. The last group checks
 * that the strip's tint over the base fill adds up to the highlight.
 */
import {
  bandCentreX,
  bandSlice,
  gradientLine,
  gradientPosition,
  isBandOverContent,
  type Rect,
  shimmerColors,
} from './shimmer_band';

const W = 400;

describe('band position', () => {
  it.each([
    [0, -W / 2],
    [0.2, 0],
    [0.4, W / 2],
    [0.6, W],
    [1, 2 * W],
  ])('centre at v = %p is %p', (v, x) => {
    expect(bandCentreX(v, W)).toBeCloseTo(x, 9);
  });

  // Both ends count as over the content: the centre is at 0 for v = 0.2 and at 400 for v = 0.6,
  // while 0.19 gives −10 and 0.61 gives 410.
  it.each([
    [0, false],
    [0.19, false],
    [0.2, true],
    [0.5, true],
    [0.6, true],
    [0.61, false],
    [0.99, false],
  ])('over the content at v = %p: %p', (v, over) => {
    expect(isBandOverContent(v, W)).toBe(over);
  });

  // The start's x is −200 + (0.25 / 2) · 400 = −150, and its y is (0.7 / 2) · 100 = 35.
  it('runs from alignment (v − 1, −0.3) to (v + 1, 0.3) of the shifted rectangle', () => {
    // v = 0.25: rectangle from −200 to 200; x at alignment −0.75 and 1.25.
    expect(gradientLine(0.25, W, 100)).toEqual({
      start: { x: -150, y: 35 },
      end: { x: 250, y: 65 },
    });
  });

  it('sweeps left to right at a steady speed', () => {
    const xs = [0, 0.25, 0.5, 0.75].map((v) => bandCentreX(v, W));
    const steps = xs.slice(1).map((x, i) => x - xs[i]);
    // Each quarter of a sweep moves the centre by 2.5 · 400 · 0.25 = 250.
    steps.forEach((step) => expect(step).toBeCloseTo(2.5 * W * 0.25, 9));
  });
});

describe('band slice of one block', () => {
  // Maps a point of the block's strip (slanted about its own centre, as a view transform does)
  // back to the content and reads where it falls on the gradient.
  function positionOnGradient(
    v: number,
    size: { width: number; height: number },
    block: Rect,
    stripX: number,
    stripY: number,
  ): number {
    const slice = bandSlice(size.width, size.height, block)!;
    // Linear between the two ends, as the running animation moves the strip.
    const translate = slice.translateFrom + v * (slice.translateTo - slice.translateFrom);
    const x =
      block.left +
      translate +
      (stripX - 0.5) * slice.width +
      Math.tan(slice.skewRad) * (stripY - block.height / 2);
    return gradientPosition(v, size.width, size.height, { x, y: block.top + stripY });
  }

  it.each([
    ['list row box', { width: 390, height: 760 }, { left: 30, top: 44, width: 44, height: 44 }],
    ['wide flat banner', { width: 360, height: 90 }, { left: 0, top: 10, width: 360, height: 70 }],
    ['box far down', { width: 320, height: 600 }, { left: 100, top: 540, width: 160, height: 10 }],
  ])('%s: strip edges and centre match the stops on every row', (_name, size, block) => {
    // Several rows are needed because a wrong slant would still match at the block's mid-height,
    // the line the strip is slanted about.
    for (const v of [0, 0.3, 0.55, 0.9]) {
      for (const y of [0, block.height / 3, block.height]) {
        // For the 390 × 760 content the strip is 0.3 · (390² + 228²) / 390 ≈ 157 wide, so an edge
        // lies about 78.5 from the centre, which is 0.15 of the gradient.
        expect(positionOnGradient(v, size, block, 0, y)).toBeCloseTo(0.35, 6);
        expect(positionOnGradient(v, size, block, 0.5, y)).toBeCloseTo(0.5, 6);
        expect(positionOnGradient(v, size, block, 1, y)).toBeCloseTo(0.65, 6);
      }
    }
  });

  it('waits for a measured content', () => {
    const block = { left: 0, top: 0, width: 10, height: 10 };
    expect(bandSlice(0, 100, block)).toBeNull();
    expect(bandSlice(100, 0, block)).toBeNull();
  });
});

describe('colours', () => {
  // Takes the last number before the closing bracket, the alpha.
  const alphaOf = (c: string) => Number(/, ([\d.]+)\)$/.exec(c)![1]);

  it.each([
    [false, 'rgba(0, 0, 0, 0.06)', 'rgba(0, 0, 0, 0.1)'],
    [true, 'rgba(255, 255, 255, 0.06)', 'rgba(255, 255, 255, 0.12)'],
  ])('dark %p: base %s, highlight %s', (dark, base, highlight) => {
    const colors = shimmerColors(dark);
    expect(colors.base).toBe(base);
    expect(colors.highlight).toBe(highlight);
    // The strip over the base fill adds up to the highlight at the centre.
    const [edge, centre] = colors.strip.map(alphaOf);
    const b = alphaOf(base);
    expect(edge).toBe(0);
    // In the light theme the tint is 0.04 / 0.94, rounded to 0.0426, and 0.06 + 0.0426 · 0.94 ≈
    // 0.10004. That rounding is why only three decimals are compared.
    expect(b + centre * (1 - b)).toBeCloseTo(alphaOf(highlight), 3);
  });
});
