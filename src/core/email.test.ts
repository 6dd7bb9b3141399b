/*
 * Checks address shapes at the edges of the pattern and the length limit.
 */
import { isEmailAddress } from './email';

describe('e-mail addresses', () => {
  // The last case has 250 + 5 = 255 characters, one over the limit.
  it.each([
    ['pepe@bar.es', true],
    ['Pepe.Perez+pedidos@bar.example.com', true],
    ['josé@cafetería.es', true],
    ['a@b.c', true],
    ['x', false],
    ['a@', false],
    ['@b', false],
    ['@b.es', false],
    ['a@b@c.es', false],
    ['a@b', false],
    ['a@.es', false],
    ['a@b.', false],
    ['a@b..es', false],
    ['a b@bar.es', false],
    [' pepe@bar.es', false],
    [`${'a'.repeat(250)}@b.es`, false],
  ])('%p is an address: %p', (text, address) => {
    expect(isEmailAddress(text)).toBe(address);
  });
});
