// Derives the colour roles of the two looks from the brand seed: Material's tonal-spot scheme,
// then the brand's own fixed roles. The app does not run this (the colour library is large and
// the result never changes): `scripts/generate-theme-roles.ts` writes its result into
// `roles_generated.ts`, and a test checks that the two agree.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { Brand, FixedFills } from './colors';
import { AA_TEXT, contrast, over } from './contrast';
import { type ArgbRoles, type ThemeMode, withOpacity } from './roles';

function schemeRoles(mode: ThemeMode): ArgbRoles {
  const dark = mode === 'dark';
  const s = new SchemeTonalSpot(Hct.fromInt(Brand.seed), dark, 0);
  return {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDisabled: withOpacity(s.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: withOpacity(s.neutralVariantPalette.tone(20), 0.4),
    level0: 0x00000000,
    level1: s.surfaceContainerLow,
    level2: s.surfaceContainer,
    level3: s.surfaceContainerHigh,
    level4: s.surfaceContainerHigh,
    level5: s.surfaceContainerHighest,
    card: s.surfaceContainerLow,
    fieldFill: 0xffffffff,
    fieldBorder: withOpacity(0xff000000, 0.06),
    fieldFocusBorder: Brand.secondary,
    hint: dark ? 0x99ffffff : 0x99000000,
    divider: s.outlineVariant,
    // Derived from the finished roles by `textRoles`.
    primaryText: s.primary,
    errorText: s.error,
    deliveredText: 0,
    pendingText: 0,
    refusedText: 0,
    onConfirm: 0,
    onBrandBar: 0,
    wordmark: 0,
  };
}

const reads = (color: number, backgrounds: readonly number[]) =>
  backgrounds.every((b) => contrast(color, b) >= AA_TEXT);

/**
 * `start` when it reads on every background, else the tone of `hueOf`'s hue and chroma nearest to
 * `hueOf`'s own tone that does: darker on light backgrounds, lighter on dark ones. Fixed fills
 * stay as the brand draws them; only the text drawn on them or in their colour moves.
 */
function readable(start: number, backgrounds: readonly number[], hueOf = start): number {
  if (reads(start, backgrounds)) return start;
  const hct = Hct.fromInt(withOpacity(hueOf, 1));
  for (let step = 1; step <= 100; step++) {
    for (const tone of [hct.tone - step, hct.tone + step]) {
      if (tone < 0 || tone > 100) continue;
      const color = Hct.from(hct.hue, hct.chroma, tone).toInt() >>> 0;
      if (reads(color, backgrounds)) return color;
    }
  }
  throw new Error(`no tone of ${hueOf.toString(16)} reads on its backgrounds`);
}

/** `color` at the lowest opacity (from its own) that still reads on every background. */
function readableAlpha(color: number, backgrounds: readonly number[]): number {
  for (let a = (color >>> 24) & 0xff; a <= 0xff; a++) {
    const c = ((a << 24) | (color & 0xffffff)) >>> 0;
    if (backgrounds.every((b) => contrast(over(c, b), b) >= AA_TEXT)) return c;
  }
  throw new Error(`${color.toString(16)} does not read on its backgrounds`);
}

/**
 * Text that screens draw in a colour of their own (prices, pills, status badges) sits on the
 * plain surfaces or on a pale tint of that colour (up to 16 %) over them.
 */
function textRole(color: number, surfaces: readonly number[]): number {
  const tinted = surfaces.map((s) => over(withOpacity(color, 0.16), s));
  return readable(color, [...surfaces, ...tinted]);
}

/** The text roles, derived last from the finished colours so that they read on what they sit on. */
function textRoles(roles: ArgbRoles): void {
  const surfaces = [
    roles.background,
    roles.surface,
    roles.card,
    roles.level1,
    roles.level2,
    roles.level3,
    roles.surfaceVariant,
  ];
  roles.primaryText = textRole(roles.primary, surfaces);
  roles.errorText = textRole(roles.error, surfaces);
  roles.deliveredText = textRole(FixedFills.delivered, surfaces);
  roles.pendingText = textRole(FixedFills.pending, surfaces);
  roles.refusedText = textRole(FixedFills.refused, surfaces);
  roles.hint = readableAlpha(roles.hint, surfaces);
  roles.onPrimary = readable(roles.onPrimary, [roles.primary], roles.primary);
  roles.onConfirm = readable(0xffffffff, [FixedFills.confirm], FixedFills.confirm);
  // The frame's translucent bars are the same in both looks; the page shows through them.
  const page = roles.background;
  roles.onBrandBar = readable(
    FixedFills.tabContent,
    [over(FixedFills.tabBar, page), over(FixedFills.brandBar, page)],
    FixedFills.tabBar,
  );
  roles.wordmark = readable(withOpacity(FixedFills.wordmark, 1), [over(FixedFills.appBar, page)]);
}

/** The roles of one look: the derived scheme with the brand's fixed roles on top. */
export function deriveRoles(mode: ThemeMode): ArgbRoles {
  const roles = schemeRoles(mode);
  roles.primary = Brand.primary;
  roles.secondary = Brand.secondary;
  if (mode === 'dark') {
    roles.surface = Brand.darkSurface;
    roles.background = Brand.darkBackground;
    roles.card = Brand.darkSurface;
    roles.fieldFill = Brand.darkSurface;
    roles.fieldBorder = withOpacity(0xffffffff, 0.08);
    roles.fieldFocusBorder = Brand.primary;
  } else {
    roles.background = Brand.lightBackground;
  }
  textRoles(roles);
  return roles;
}
