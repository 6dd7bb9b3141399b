/*
 * Checks the colour roles, the contrast of text with its backgrounds, the colour helpers and the
 * light/dark controller. Roles are compared with a fresh derivation and with fixed CSS values; the
 * contrast tests blend translucent colours over what lies beneath before measuring. The controller
 * tests install a new in-memory store before each load or toggle, since the controller asks
 * `preferences()` for the store at that moment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedSource } from '../../scripts/generate-theme-roles';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { argb, Brand, FixedFills, withAlpha } from './colors';
import { AA_TEXT, contrast, over } from './contrast';
import { deriveRoles } from './derive_roles';
import {
  type ArgbRoles,
  colorRoles,
  cssRoles,
  lerpArgb,
  lerpRoles,
  type ThemeMode,
  withOpacity,
} from './roles';
import { ThemeController } from './theme_controller';

describe('colour roles', () => {
  it('ships the roles that the seed derivation gives, as the generator writes them', () => {
    expect(colorRoles('light')).toEqual(deriveRoles('light'));
    expect(colorRoles('dark')).toEqual(deriveRoles('dark'));
    // The generated file is compared as text, so an edit by hand or a reformatting fails here even
    // when the values stay equal.
    const file = readFileSync(join(__dirname, 'roles_generated.ts'), 'utf8');
    expect(file).toBe(generatedSource());
  });

  it('hands out copies, so a caller cannot change the shipped roles', () => {
    // The assignment must land on a throwaway copy; with a shared object the next call would
    // return 0, and so would later tests' roles.
    colorRoles('light').primary = 0;
    expect(colorRoles('light').primary).toBe(deriveRoles('light').primary);
  });

  // Alpha is a byte printed to three decimals, so only steps of 1/255 appear: 0.059 is 15/255 and
  // 0.078 is 20/255.
  it.each([
    ['light', 'primary', '#7fb3ff'],
    ['light', 'secondary', '#1b4ed8'],
    ['light', 'surface', '#f9f9ff'],
    ['light', 'background', '#f6f8fc'],
    ['light', 'fieldFill', '#ffffff'],
    ['light', 'fieldBorder', 'rgba(0, 0, 0, 0.059)'],
    ['light', 'fieldFocusBorder', '#1b4ed8'],
    ['dark', 'primary', '#7fb3ff'],
    ['dark', 'surface', '#0e172a'],
    ['dark', 'background', '#0b1220'],
    ['dark', 'card', '#0e172a'],
    ['dark', 'fieldFill', '#0e172a'],
    ['dark', 'fieldBorder', 'rgba(255, 255, 255, 0.078)'],
    ['dark', 'fieldFocusBorder', '#7fb3ff'],
  ] as const)('%s %s is %s', (mode, role, css) => {
    expect(cssRoles(colorRoles(mode))[role]).toBe(css);
  });

  it('keeps the seed-derived roles that the brand does not fix', () => {
    const light = cssRoles(colorRoles('light'));
    const dark = cssRoles(colorRoles('dark'));
    // The tonal-spot scheme's own primary shows up where the brand leaves it: its inverse.
    expect(dark.inversePrimary).toBe('#3d5f90');
    expect(light.inversePrimary).toBe('#a6c8ff');
    expect(light.onSurface).not.toBe(dark.onSurface);
    // The nearest byte to 0.12 is 31, and 31/255 prints as 0.122; for 0.38 it is 97, which prints
    // as 0.38 again.
    expect(light.surfaceDisabled).toMatch(/^rgba\(.*, 0\.122\)$/);
    expect(light.onSurfaceDisabled).toMatch(/^rgba\(.*, 0\.38\)$/);
  });
});

describe('readable text', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    // The brand's primary behind white text: the 2.1:1 that the filled buttons had.
    [0xffffffff, 0xff7fb3ff, 2.14],
    [0xff767676, 0xffffffff, 4.54],
  ])('contrast of %s and %s is %s', (a, b, ratio) => {
    // Swapping the colours must not change the ratio, so callers need not know which one is
    // lighter.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('draws a translucent colour over what is under it', () => {
    // Alpha 0x80 is 128/255, so white over black gives 128, or 0x80, in each channel, and the
    // result is opaque.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffabcdef)).toBe(0xff123456);
    expect(over(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });

  // A text role with the backgrounds it must be readable on. Both are functions of the roles, so
  // one table serves both looks.
  type Pair = [text: (r: ArgbRoles) => number, on: (r: ArgbRoles) => number[]];
  const surfaces = (r: ArgbRoles) => [r.background, r.surface, r.card, r.level3, r.surfaceVariant];
  // For each surface, gives the surface itself and the same surface under the fill at 16 %, so
  // five surfaces make ten backgrounds to test.
  const tinted = (fill: number) => (r: ArgbRoles) =>
    surfaces(r).flatMap((s) => [s, over(withOpacity(fill, 0.16), s)]);
  // The primary and error tints take their fill from the look under test; the order states' tints
  // use the same fixed fill in both looks.
  const pairs: Record<string, Pair> = {
    'primary text on surfaces and primary tints': [
      (r) => r.primaryText,
      (r) => tinted(r.primary)(r),
    ],
    'error text on error tints': [(r) => r.errorText, (r) => tinted(r.error)(r)],
    'delivered state on its tint': [(r) => r.deliveredText, tinted(FixedFills.delivered)],
    'pending state on its tint': [(r) => r.pendingText, tinted(FixedFills.pending)],
    'refused state on its tint': [(r) => r.refusedText, tinted(FixedFills.refused)],
    'hints on surfaces': [(r) => r.hint, surfaces],
    'labels of filled buttons': [(r) => r.onPrimary, (r) => [r.primary]],
    'the confirm button': [(r) => r.onConfirm, () => [FixedFills.confirm]],
    'the tab bar and the blue bars': [
      (r) => r.onBrandBar,
      (r) => [over(FixedFills.tabBar, r.background), over(FixedFills.brandBar, r.background)],
    ],
    'the wordmark on the app bar': [
      (r) => r.wordmark,
      (r) => [over(FixedFills.appBar, r.background)],
    ],
  };
  it.each(
    (['light', 'dark'] as ThemeMode[]).flatMap((mode) =>
      Object.entries(pairs).map(([what, pair]) => [mode, what, pair] as const),
    ),
  )('%s: %s reach 4.5:1', (mode, _what, [text, on]) => {
    const roles = colorRoles(mode);
    for (const back of on(roles)) {
      // Text may be translucent, so it is first blended over the background to get the colour that
      // is seen; opaque text passes through `over` unchanged.
      expect(contrast(over(text(roles), back), back)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });

  it('keeps the fills and moves only the text, to a tone of the same hue', () => {
    for (const mode of ['light', 'dark'] as const) {
      const roles = colorRoles(mode);
      expect(roles.primary).toBe(Brand.primary);
      expect(roles.secondary).toBe(Brand.secondary);
    }
    const light = cssRoles(colorRoles('light'));
    // Darker blues in the light look, a lighter one in the dark look.
    expect(light.primaryText).toBe('#2260a6');
    expect(cssRoles(colorRoles('dark')).primaryText).toBe('#b1ceff');
    expect(light.onPrimary).toBe('#00437f');
    // White already reads on the bars over the dark page, so it stays.
    expect(cssRoles(colorRoles('dark')).onBrandBar).toBe('#ffffff');
  });
});

describe('colour helpers', () => {
  // Full alpha gives the hex form and anything lower gives rgba: 0xa2 is 162, and 162/255 prints
  // as 0.635.
  it.each([
    [0xffffffff, '#ffffff'],
    [0xa2ffffff, 'rgba(255, 255, 255, 0.635)'],
    [0xbe1b4ed8, 'rgba(27, 78, 216, 0.745)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // The new alpha replaces one already in the colour rather than multiplying it: '#7FB3FFCC' at
  // 0.12 gives 0.12. Short hex digits are doubled, so '#abc' reads as 170, 187, 204, and a colour
  // name comes back as it was.
  it.each([
    ['#CAC4D0', 0.08, 'rgba(202, 196, 208, 0.08)'],
    ['#abc', 0.08, 'rgba(170, 187, 204, 0.08)'],
    ['#11223344', 0.08, 'rgba(17, 34, 51, 0.08)'],
    ['rgba(73, 69, 79, 1)', 0.08, 'rgba(73, 69, 79, 0.08)'],
    ['rgb(1,2,3)', 0.08, 'rgba(1, 2, 3, 0.08)'],
    ['red', 0.08, 'red'],
    ['#7FB3FF', 0.12, 'rgba(127, 179, 255, 0.12)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#7FB3FFCC', 0.12, 'rgba(127, 179, 255, 0.12)'],
    ['rgb(61, 95, 144)', 0.12, 'rgba(61, 95, 144, 0.12)'],
    ['rgba(61,95,144,0.5)', 0.2, 'rgba(61, 95, 144, 0.2)'],
    ['red', 0.2, 'red'],
  ])('withAlpha(%p, %p) is %p', (color, alpha, out) => {
    expect(withAlpha(color, alpha)).toBe(out);
  });

  it('blends channel by channel and clamps the fraction', () => {
    // Halfway from 0 to 255 is 127.5, which rounds to 128 (0x80); alpha is 255 at both ends and
    // stays there.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpArgb(0x00000000, 0xff102030, 1)).toBe(0xff102030);
    // A fraction of -1 is clamped to 0 and gives the first colour.
    expect(lerpArgb(0xff102030, 0x00000000, -1)).toBe(0xff102030);
    // 0.12 × 255 is 30.6, rounded to 31, which is 0x1f in the alpha byte.
    expect(withOpacity(0xff1b4ed8, 0.12)).toBe(0x1f1b4ed8);
  });

  it('a blend ends exactly at each look', () => {
    const light = colorRoles('light');
    const dark = colorRoles('dark');
    expect(lerpRoles(light, dark, 0)).toEqual(light);
    expect(lerpRoles(light, dark, 1)).toEqual(dark);
  });
});

describe('ThemeController', () => {
  let prefs: MemoryPreferences;
  // Leaving out `stored` gives an empty store, which differs from storing an empty text. `prefs`
  // is kept outside so that a test can inspect it or make it fail, and `seen` records the mode at
  // each notification.
  const make = (stored?: string) => {
    prefs = new MemoryPreferences(stored === undefined ? {} : { theme_mode: stored });
    setPreferences(prefs);
    const controller = new ThemeController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.mode));
    return { controller, seen };
  };

  // Only the exact text 'dark' selects the dark look. Other values give light, which is also the
  // starting mode, so no listener is called for them.
  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', 'light'],
    [' dark', 'light'],
    ['', 'light'],
  ])('load() with %p stored gives %s and notifies only a change', async (stored, mode) => {
    const { controller, seen } = make(stored);
    await controller.load();
    expect(controller.mode).toBe(mode);
    expect(seen).toEqual(mode === 'light' ? [] : [mode]);
  });

  it('toggle() notifies before it stores, and each write takes the mode of its time', async () => {
    const { controller, seen } = make();
    // `toggle` runs synchronously up to its write, so the listener has been called before the
    // promise is awaited.
    const first = controller.toggle();
    expect(seen).toEqual(['dark']);
    // The first call has already passed 'dark' to its write, so this one changes the mode to
    // 'light' and writes that after it; the store ends with the last mode chosen.
    const second = controller.toggle();
    await Promise.all([first, second]);
    expect(seen).toEqual(['dark', 'light']);
    expect(prefs.snapshot()).toEqual({ theme_mode: 'light' });
    await controller.toggle();
    expect(prefs.snapshot()).toEqual({ theme_mode: 'dark' });
  });

  it('a toggle pressed while loading is not undone by the load', async () => {
    const { controller } = make('light');
    // `load` notes a toggle count of 0 and waits for the store. The toggle raises it to 1, so the
    // load returns without applying the stored 'light'.
    const loading = controller.load();
    await controller.toggle();
    await loading;
    expect(controller.mode).toBe('dark');
    expect(prefs.snapshot()).toEqual({ theme_mode: 'dark' });
  });

  it('a failing write keeps the new mode in memory', async () => {
    const { controller } = make();
    // The mode changes before the write and is not rolled back, while the error still reaches the
    // caller of `toggle`.
    prefs.failWith = new Error('disk full');
    await expect(controller.toggle()).rejects.toThrow('disk full');
    expect(controller.mode).toBe('dark');
  });
});
