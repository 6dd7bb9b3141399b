/*
 * Table test of withAlpha: hex and rgb inputs become rgba text, an alpha already present is
 * replaced, and a named colour comes back unchanged.
 */
import { withAlpha } from './ordering_colors';

it.each([
  ['#3d5f90', 0.16, 'rgba(61, 95, 144, 0.16)'],
  ['#FFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
  ['#ba1a1aff', 0.14, 'rgba(186, 26, 26, 0.14)'],
  ['rgb(103, 80, 164)', 0.16, 'rgba(103, 80, 164, 0.16)'],
  ['rgba(27, 78, 216, 0.749)', 0.16, 'rgba(27, 78, 216, 0.16)'],
  ['orange', 0.16, 'orange'],
])('%p at %p is %p', (color, opacity, out) => {
  expect(withAlpha(color, opacity)).toBe(out);
});
