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

/** The shell's frame: app bar, wordmark, actions and bottom bar look alike in both modes. */
export const ShellColors = {
  appBar: argb(0xa2ffffff),
  appBarTint: argb(0x461b4dd8),
  wordmark: argb(0xa81870eb),
  themeToggle: argb(0xffd7d7d7),
  logout: argb(0xffd6d6d6),
  tabBar: argb(0xbe1b4ed8),
  tabIndicator: argb(0x33ffffff),
  tabContent: '#ffffff',
} as const;

export const BootColors = {
  gradientTop: argb(0xff061736),
  gradientBottom: argb(0xff000915),
} as const;

/** A CSS colour ("#rrggbb" or "rgba(…)") at the given opacity (0..1). */
export function withAlpha(css: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(css);
  return rgba ? `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${opacity})` : css;
}
