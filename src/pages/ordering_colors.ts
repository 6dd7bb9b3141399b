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
