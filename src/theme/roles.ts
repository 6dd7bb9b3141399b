// Colour roles of the two looks: Material's tonal-spot scheme from the brand seed, then the brand's
// own fixed roles. Plain numbers (0xAARRGGBB) so that they can be blended and tested in node.
import { argb } from './colors';
import { GENERATED_ROLES } from './roles_generated';

export type ThemeMode = 'light' | 'dark';

/** Every colour role the app's themes carry, as 0xAARRGGBB. */
export interface ArgbRoles {
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
  surfaceVariant: number;
  onSurfaceVariant: number;
  surfaceDisabled: number;
  onSurfaceDisabled: number;
  outline: number;
  outlineVariant: number;
  inverseSurface: number;
  inverseOnSurface: number;
  inversePrimary: number;
  shadow: number;
  scrim: number;
  backdrop: number;
  level0: number;
  level1: number;
  level2: number;
  level3: number;
  level4: number;
  level5: number;
  /** Cards' fill. */
  card: number;
  /** Text fields' fill and their resting and focused border lines. */
  fieldFill: number;
  fieldBorder: number;
  fieldFocusBorder: number;
  /** Secondary text such as hints and notes. */
  hint: number;
  divider: number;
  /**
   * Text in a colour of its own that reads (WCAG AA) on the surfaces and on a pale tint of that
   * colour: the primary's, the error's and the order and account states'.
   */
  primaryText: number;
  errorText: number;
  deliveredText: number;
  pendingText: number;
  refusedText: number;
  /**
   * Text on the fixed fills: the confirm button, the translucent brand-blue bars and button (tab
   * bar, cart app bar, "Ver detalles"), the app bar's wordmark.
   */
  onConfirm: number;
  onBrandBar: number;
  wordmark: number;
}

export type RoleName = keyof ArgbRoles;

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * The roles of one look, derived once from the brand seed at build time (`derive_roles.ts`, written
 * by `scripts/generate-theme-roles.ts`): a fresh copy, so that a caller may change it.
 */
export function colorRoles(mode: ThemeMode): ArgbRoles {
  return { ...GENERATED_ROLES[mode] };
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** The colour a fraction `t` (0..1) of the way from `a` to `b`, channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  return (
    ((lerpChannel(ch(a, 24), ch(b, 24), k) << 24) |
      (lerpChannel(ch(a, 16), ch(b, 16), k) << 16) |
      (lerpChannel(ch(a, 8), ch(b, 8), k) << 8) |
      lerpChannel(ch(a, 0), ch(b, 0), k)) >>>
    0
  );
}

export function lerpRoles(from: ArgbRoles, to: ArgbRoles, t: number): ArgbRoles {
  const out = { ...to };
  for (const key of Object.keys(to) as RoleName[]) out[key] = lerpArgb(from[key], to[key], t);
  return out;
}

export type CssRoles = Record<RoleName, string>;

export function cssRoles(roles: ArgbRoles): CssRoles {
  const out = {} as CssRoles;
  for (const key of Object.keys(roles) as RoleName[]) out[key] = argb(roles[key]);
  return out;
}

/** Sizes that the looks share. */
export const Shapes = {
  cardRadius: 18,
  fieldRadius: 14,
  fieldPadding: 14,
  fieldBorderWidth: 1,
  fieldFocusBorderWidth: 1.5,
  buttonRadius: 14,
  buttonPaddingHorizontal: 18,
  buttonPaddingVertical: 14,
  listRowRadius: 16,
} as const;
