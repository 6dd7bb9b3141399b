/*
 * Pins tint: '#fff' is widened, an alpha already in the colour is replaced, and a name such as
 * 'red' comes back untouched.
 */
import { tint } from './tint';

it.each([
  ['#7FB3FF', 0.12, 'rgba(127, 179, 255, 0.12)'],
  ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
  ['#7FB3FFCC', 0.12, 'rgba(127, 179, 255, 0.12)'],
  ['rgb(61, 95, 144)', 0.12, 'rgba(61, 95, 144, 0.12)'],
  ['rgba(61,95,144,0.5)', 0.2, 'rgba(61, 95, 144, 0.2)'],
  ['red', 0.2, 'red'],
])('tint(%p, %p) is %p', (color, alpha, out) => {
  expect(tint(color, alpha)).toBe(out);
});
