import { parseWholeParam, textParamsOnly, withBaseRoute } from './main_routes';

describe('addresses of the routes', () => {
  it('keeps text and number arguments and drops records, lists and the provider record', () => {
    const state = textParamsOnly({
      routes: [
        { name: '/app', params: { screen: 'Inicio', params: {} } },
        {
          name: '/products',
          params: {
            providerId: 'mad-01',
            providerName: 'Huerta',
            provider: { id: 'mad-01' },
            discountId: 7,
            tags: ['a'],
          },
        },
        { name: '/provider', params: { id: 'mad-01', name: 'Huerta' } },
        { name: '/order', params: { orderId: 12 } },
      ],
    });
    expect(state.routes.map((r) => r.params)).toEqual([
      undefined,
      { providerId: 'mad-01', providerName: 'Huerta', discountId: 7 },
      undefined,
      { orderId: 12 },
    ]);
  });

  it.each([
    [['/products'], ['/app', '/products']],
    [['/order'], ['/app', '/order']],
    [['/register/client'], ['/login', '/register/client']],
    [['legal'], ['/login', 'legal']],
    [['/login'], ['/login']],
    [['/app'], ['/app']],
    [['/'], ['/']],
    [
      ['/app', '/cart'],
      ['/app', '/cart'],
    ],
  ])('a reload of %j opens the stack %j', (names, expected) => {
    const state = withBaseRoute<{ routes: { name: string }[]; index?: number }>({
      routes: names.map((name) => ({ name })),
    });
    expect(state.routes.map((r) => r.name)).toEqual(expected);
    if (names.length < expected.length) expect(state.index).toBe(1);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('order number %p reads as %p', (text, value) => {
    expect(parseWholeParam(text)).toBe(value);
  });
});
