import { BRAND_SHARE, pictureFrame, TOP_CUT } from './picture_frame';

/** The part of the picture's width and height that the window shows, 0 to 1 each. */
function shown(windowWidth: number, windowHeight: number) {
  const f = pictureFrame(windowWidth, windowHeight);
  const from = Math.max(0, -f.left) / f.width;
  const to = Math.min(f.width, windowWidth - f.left) / f.width;
  const top = Math.max(0, -f.top) / f.height;
  const bottom = Math.min(f.height, windowHeight - f.top) / f.height;
  return { from, to, top, bottom, frame: f };
}

describe('the login picture in a window', () => {
  it.each([
    ['a phone', 390, 844],
    ['a small phone', 375, 667],
    ['a tall phone', 360, 800],
    ['a 16:9 phone', 320, 568],
  ])('covers %s (%i × %i) as before', (_, w, h) => {
    const f = pictureFrame(w, h);
    expect(f.covers).toBe(true);
    // Covering: no edge of the window left bare, the picture centred.
    expect(f.left).toBeLessThanOrEqual(0);
    expect(f.top).toBeLessThanOrEqual(0);
    expect(f.left + f.width).toBeCloseTo(w - f.left);
    expect(f.top + f.height).toBeCloseTo(h - f.top);
  });

  it.each([
    ['a desktop browser', 1440, 900],
    ['a wide, low window', 1920, 400],
    ['a tablet lying down', 1180, 820],
    ['a very narrow, tall window', 200, 1400],
    ['a square', 800, 800],
    ['a phone lying down', 844, 390],
  ])('keeps the brand whole in %s (%i × %i)', (_, w, h) => {
    const s = shown(w, h);
    const margin = (1 - BRAND_SHARE) / 2;
    expect(s.from).toBeLessThanOrEqual(margin + 1e-9);
    expect(s.to).toBeGreaterThanOrEqual(1 - margin - 1e-9);
    // The brand is in the upper third of the picture.
    expect(s.top).toBeLessThanOrEqual(TOP_CUT);
    expect(s.bottom).toBeGreaterThanOrEqual(0.35);
  });
});
