/** CSS colour of a 0xAARRGGBB value (alpha first, as the design gives them). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Brand colours that stay the same in both modes. */
export const Brand = {
  seed: 0xff7fb3ff,
  primary: 0xff7fb3ff,
  secondary: 0xff1b4ed8,
  lightBackground: 0xfff6f8fc,
  darkBackground: 0xff0b1220,
  darkSurface: 0xff0e172a,
} as const;

/**
 * Fills that stay the same in both modes and carry text or a tint behind text: the readable text
 * roles are derived from them (`derive_roles.ts`).
 */
export const FixedFills = {
  appBar: 0xa2ffffff,
  wordmark: 0xa81870eb,
  tabBar: 0xbe1b4ed8,
  tabContent: 0xffffffff,
  brandBar: 0xbf1b4ed8,
  confirm: 0xff22c55e,
  delivered: 0xff4caf50,
  pending: 0xffff9800,
  refused: 0xfff44336,
} as const;

/** The shell's frame: app bar, wordmark, actions and bottom bar look alike in both modes. */
export const ShellColors = {
  appBar: argb(FixedFills.appBar),
  appBarTint: argb(0x461b4dd8),
  themeToggle: argb(0xffd7d7d7),
  logout: argb(0xffd6d6d6),
  tabBar: argb(FixedFills.tabBar),
  tabIndicator: argb(0x33ffffff),
  tabContent: argb(FixedFills.tabContent),
} as const;

export const BootColors = {
  gradientTop: argb(0xff061736),
  gradientBottom: argb(0xff000915),
} as const;

/** The login screen's own colours, the same in both modes. */
export const LoginColors = {
  pillTop: '#1b3f8f',
  pillBottom: '#0a1c45',
  pillBorder: 'rgba(255, 255, 255, 0.28)',
  pillGlow: '#9cc4ff',
  pillText: '#ffffff',
  pillHint: 'rgba(255, 255, 255, 0.78)',
  errorBack: 'rgba(6, 16, 40, 0.62)',
  errorBorder: 'rgba(255, 255, 255, 0.22)',
  errorText: '#f4f7ff',
  // The links lie on the picture's mid blue (about #6b92cf under its 18 % shade), where white
  // reads at 3:1 and the translucent blue at 2.8:1: the pills' own navy reads at 4.8:1 or more.
  recoverText: '#0a1c45',
  register: '#0a1c45',
  sheetBack: 'rgba(0, 0, 0, 0.78)',
  sheetBorder: 'rgba(255, 255, 255, 0.16)',
  sheetHandle: 'rgba(255, 255, 255, 0.45)',
  sheetTitle: '#f2f5fb',
  sheetFieldBorder: 'rgba(255, 255, 255, 0.3)',
} as const;

/**
 * The login picture's left and right edges as gradients (stops from top to bottom), sampled
 * from assets/images/auth/fondo-app.png: on a window wider than the picture they carry its
 * edges out to the window's sides. Sample them again when the picture changes.
 */
export const LoginPictureEdges = {
  left: [
    [0, '#0f32a0'],
    [0.077, '#1238ac'],
    [0.343, '#225ae2'],
    [0.4, '#2864eb'],
    [0.401, '#b3d1ff'],
    [0.416, '#b3d1ff'],
    [0.417, '#89b8ff'],
    [0.614, '#83b2fc'],
    [0.885, '#77a9f8'],
    [0.886, '#689df2'],
    [0.932, '#689df2'],
    [0.933, '#578deb'],
    [1, '#568deb'],
  ],
  right: [
    [0, '#143fbb'],
    [0.232, '#255fe6'],
    [0.359, '#2d6cf0'],
    [0.36, '#adccfe'],
    [0.375, '#b3d1ff'],
    [0.376, '#92bdff'],
    [0.379, '#8bb9ff'],
    [0.478, '#84b5ff'],
    [0.483, '#8cbaff'],
    [0.73, '#7eaffa'],
    [0.739, '#76a9fa'],
    [0.86, '#6ca1f5'],
    [0.866, '#659bf3'],
    [0.917, '#6095ef'],
    [0.919, '#578deb'],
    [1, '#568deb'],
  ],
} as const satisfies Record<string, readonly (readonly [number, string])[]>;

/** Fixed colours of the cart, checkout and orders screens, the same in both modes. */
export const OrderingColors = {
  cartAppBar: argb(FixedFills.brandBar),
  onCartAppBar: '#ffffff',
  confirm: argb(FixedFills.confirm),
  details: argb(FixedFills.brandBar),
  delivered: argb(FixedFills.delivered),
  pending: argb(FixedFills.pending),
} as const;

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/**
 * `color` (#rgb, #rgba, #rrggbb, #rrggbbaa, rgb() or rgba()) with its opacity replaced by `alpha`
 * (0..1), for tinted fills and borders; anything else is returned as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  const c = color.trim();
  const a = Number(alpha.toFixed(4));
  const hex = HEX.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((d) => d + d).join('');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  const rgb = RGB.exec(c);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})` : color;
}
