import { argb } from '../theme/colors';

/** Fixed colours of the cart, checkout and orders screens, the same in both modes. */
export const OrderingColors = {
  cartAppBar: argb(0xbf1b4ed8),
  onCartAppBar: '#ffffff',
  confirm: argb(0xff22c55e),
  details: argb(0xbf1b4ed8),
  delivered: argb(0xff4caf50),
  pending: argb(0xffff9800),
} as const;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/** A CSS colour (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba()) at the given opacity. */
export function withAlpha(color: string, opacity: number): string {
  let rgb: number[] | null = null;
  const hex = HEX.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  } else {
    const m = RGB.exec(color.trim());
    if (m) rgb = [m[1], m[2], m[3]].map((c) => Math.round(Number(c)));
  }
  if (!rgb) return color;
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}
