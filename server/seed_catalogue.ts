/*
 * Holds the demo goods and decides which of them each provider sells and at what price. A
 * provider's focus selects a category, that category's goods open the assortment, and a walk
 * through CATALOGUE fills it up to a fixed size. Choice and price are computed from the provider's
 * index and the product's position alone, without randomness, so reordering the catalogue or the
 * providers changes both.
 */
import { type Focus } from './seed_providers';

/**
 * Each focus appears once here, and assortment relies on that to find the category. The ids are
 * the ones CATALOGUE items refer to.
 */
export const CATEGORIES: { id: number; name: string; focus: Focus }[] = [
  { id: 1, name: 'Frutas y verduras', focus: 'fruta' },
  { id: 2, name: 'Carnes', focus: 'carnes' },
  { id: 3, name: 'Pescados y mariscos', focus: 'pescados' },
  { id: 4, name: 'Lácteos y huevos', focus: 'lacteos' },
  { id: 5, name: 'Panadería y harinas', focus: 'panaderia' },
  { id: 6, name: 'Bebidas', focus: 'bebidas' },
  { id: 7, name: 'Despensa', focus: 'despensa' },
];

export interface CatalogueItem {
  /**
   * Becomes the image file name, as in products/tomate.png.
   */
  slug: string;
  name: string;
  unit: string;
  /**
   * List price in euros before providerPrice shifts it for a provider.
   */
  price: number;
  category: number;
}

/**
 * The order matters, since assortment walks this array by index. Its length does too: with 36
 * entries a step of 7 reaches each of them, but with 35 it would cycle through just five and the
 * filling loop might never end.
 */
export const CATALOGUE: CatalogueItem[] = [
  { slug: 'tomate', name: 'Tomate pera', unit: 'kg', price: 2.1, category: 1 },
  { slug: 'lechuga', name: 'Lechuga romana', unit: 'unidad', price: 0.9, category: 1 },
  { slug: 'cebolla', name: 'Cebolla dulce', unit: 'kg', price: 1.2, category: 1 },
  { slug: 'patata', name: 'Patata agria', unit: 'saco 5 kg', price: 4.5, category: 1 },
  { slug: 'zanahoria', name: 'Zanahoria', unit: 'kg', price: 1.1, category: 1 },
  { slug: 'pimiento', name: 'Pimiento rojo', unit: 'kg', price: 2.8, category: 1 },
  { slug: 'manzana', name: 'Manzana golden', unit: 'kg', price: 1.9, category: 1 },
  { slug: 'naranja', name: 'Naranja de zumo', unit: 'saco 10 kg', price: 9.5, category: 1 },
  { slug: 'limon', name: 'Limón', unit: 'kg', price: 2.2, category: 1 },
  { slug: 'platano', name: 'Plátano de Canarias', unit: 'kg', price: 2.4, category: 1 },
  { slug: 'fresa', name: 'Fresa', unit: 'bandeja 500 g', price: 2.9, category: 1 },
  { slug: 'uva', name: 'Uva blanca', unit: 'kg', price: 3.2, category: 1 },
  { slug: 'pollo', name: 'Pechuga de pollo', unit: 'kg', price: 6.9, category: 2 },
  { slug: 'ternera', name: 'Lomo de ternera', unit: 'kg', price: 18.5, category: 2 },
  { slug: 'cerdo', name: 'Secreto ibérico', unit: 'kg', price: 14.9, category: 2 },
  { slug: 'cordero', name: 'Paletilla de cordero', unit: 'kg', price: 16.4, category: 2 },
  { slug: 'salmon', name: 'Salmón fresco', unit: 'kg', price: 15.9, category: 3 },
  { slug: 'merluza', name: 'Merluza de pincho', unit: 'kg', price: 13.5, category: 3 },
  { slug: 'gamba', name: 'Gamba roja', unit: 'kg', price: 32, category: 3 },
  { slug: 'pulpo', name: 'Pulpo cocido', unit: 'kg', price: 24, category: 3 },
  { slug: 'leche', name: 'Leche entera', unit: 'caja 6 L', price: 6.6, category: 4 },
  { slug: 'queso', name: 'Queso manchego curado', unit: 'kg', price: 17.8, category: 4 },
  { slug: 'yogur', name: 'Yogur natural', unit: 'pack 8', price: 2.4, category: 4 },
  { slug: 'mantequilla', name: 'Mantequilla', unit: '500 g', price: 4.2, category: 4 },
  { slug: 'huevos', name: 'Huevos camperos L', unit: '30 unidades', price: 7.5, category: 4 },
  { slug: 'pan', name: 'Pan de barra', unit: '10 unidades', price: 3.8, category: 5 },
  { slug: 'harina', name: 'Harina de trigo', unit: 'saco 5 kg', price: 4.9, category: 5 },
  { slug: 'vino', name: 'Vino tinto crianza', unit: 'caja 6 botellas', price: 39, category: 6 },
  { slug: 'cerveza', name: 'Cerveza rubia', unit: 'caja 24 botellines', price: 21.6, category: 6 },
  { slug: 'agua', name: 'Agua mineral', unit: 'pack 12 × 1,5 L', price: 5.4, category: 6 },
  { slug: 'cafe', name: 'Café en grano', unit: 'kg', price: 16.9, category: 6 },
  { slug: 'arroz', name: 'Arroz bomba', unit: 'kg', price: 3.9, category: 7 },
  {
    slug: 'aceite',
    name: 'Aceite de oliva virgen extra',
    unit: 'garrafa 5 L',
    price: 42,
    category: 7,
  },
  { slug: 'azucar', name: 'Azúcar blanco', unit: 'kg', price: 1.3, category: 7 },
  { slug: 'sal', name: 'Sal marina', unit: 'kg', price: 0.8, category: 7 },
  { slug: 'pasta', name: 'Espaguetis', unit: 'kg', price: 1.7, category: 7 },
];

/**
 * Seeding gives the product at position 13, the last one, an empty image, so a change here affects
 * that as well.
 */
export const PRODUCTS_PER_PROVIDER = 14;

/**
 * A provider's assortment: its own speciality first, then other goods picked by a fixed
 * rotation, so that every run of the seed gives the same catalogue.
 */
export function assortment(providerIndex: number, focus: Focus): CatalogueItem[] {
  const category = CATEGORIES.find((c) => c.focus === focus)?.id;
  const own = CATALOGUE.filter((item) => item.category === category);
  const chosen = [...own];
  // For provider 1 with focus carnes, the four meats come first and the cursor starts at 5. It
  // adds the pepper at 5, skips the chicken at 12 because it is already chosen, then adds 19 and
  // 26, and so on up to 14.
  let cursor = (providerIndex * 5) % CATALOGUE.length;
  while (chosen.length < PRODUCTS_PER_PROVIDER) {
    const item = CATALOGUE[cursor];
    // The comparison is by object identity, which works because own and the walk both take their
    // items from CATALOGUE.
    if (!chosen.includes(item)) chosen.push(item);
    cursor = (cursor + 7) % CATALOGUE.length;
  }
  // Cuts the list only if a speciality ever has more than 14 goods; the largest now has 12.
  return chosen.slice(0, PRODUCTS_PER_PROVIDER);
}

/** The provider's price: the list price moved by a few per cent, the same on every run. */
export function providerPrice(base: number, providerIndex: number, position: number): number {
  // The remainder runs from 0 to 10, so the shift is between -5 and 5 per cent. Provider 1 at
  // position 0 gets 7 - 5 = 2.
  const shift = ((providerIndex * 7 + position * 3) % 11) - 5;
  // The product is already in cents, so rounding gives whole cents: 6.9 * 102 = 703.8 becomes 704,
  // that is 7.04.
  return Math.round(base * (100 + shift)) / 100;
}
