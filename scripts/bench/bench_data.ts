// What the benchmark server adds to the demo data; the browser side looks for the same names.
export const BENCH_DATA = {
  products: { id: 'bench-products', name: 'Almacén Bench', count: 2000 },
  supportMessages: { count: 500 },
} as const;
