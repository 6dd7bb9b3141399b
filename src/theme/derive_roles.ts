// Derives the colour roles of the two looks from the brand seed: Material's tonal-spot scheme,
// then the brand's own fixed roles. The app does not run this (the colour library is large and
// the result never changes): `scripts/generate-theme-roles.ts` writes its result into
// `roles_generated.ts`, and a test checks that the two agree.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { Brand } from './colors';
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
  };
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
  return roles;
}
