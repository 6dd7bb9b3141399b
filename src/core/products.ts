// Readers and rules of a provider's catalogue: route arguments, categories, filter, prices and
// the cart line a product becomes.
import { type CartItemFields } from './cart_line';
import { cutName } from './display_text';
import { field, firstOf, isRecord, type JsonRecord, parseDecimal, textOf, textOr } from './json';
import { keysById } from './list_keys';
import { euros } from './money';
import { providerCoverPath, providerLogoPath } from './providers';
import { searchKey, searchNeedle } from './search';

export const ALL_CATEGORIES = 'ALL';
export const DEFAULT_PRODUCTS_TITLE = 'Productos';

/** Arguments of "/products"; other keys (such as "discountId") may ride along and are ignored. */
export type ProductsArgs = {
  providerId?: string;
  providerName?: string;
  providerHeroTag?: string;
  provider?: JsonRecord;
  discountId?: unknown;
};

export interface ProductsScreenArgs {
  providerId: string;
  providerName: string;
  providerHeroTag: string;
  /** Only a record; anything else leaves the header on its placeholders. */
  provider: JsonRecord | null;
}

/**
 * The screen's arguments in text form, or null when there is no argument map at all.
 * Notifications may send the identifier as a number, hence the text conversion.
 */
export function readProductsArgs(params: unknown): ProductsScreenArgs | null {
  if (!isRecord(params)) return null;
  const provider = field(params, 'provider');
  return {
    providerId: textOr(params, ['providerId'], ''),
    providerName: cutName(textOr(params, ['providerName'], DEFAULT_PRODUCTS_TITLE)),
    providerHeroTag: textOr(params, ['providerHeroTag'], ''),
    provider: isRecord(provider) ? provider : null,
  };
}

export interface Category {
  id: string;
  name: string;
}

/**
 * Distinct categories of the products, keyed by id (a later name replaces an earlier one in
 * place), sorted by name in plain code-unit order.
 */
export function categoriesOf(products: readonly unknown[]): Category[] {
  const byId = new Map<string, Category>();
  for (const product of products) {
    if (!isRecord(product)) continue;
    const category = field(product, 'category');
    if (!isRecord(category)) continue;
    const id = textOr(category, ['id'], '');
    const name = cutName(textOr(category, ['name'], '').trim());
    if (id !== '' && name !== '') byId.set(id, { id, name });
  }
  return [...byId.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export function productCategoryId(product: JsonRecord): string {
  const category = field(product, 'category');
  return isRecord(category) ? textOr(category, ['id'], '') : '';
}

/** Name of the category pill, untrimmed; "" when the product shows none. */
export function productCategoryName(product: JsonRecord): string {
  const category = field(product, 'category');
  return isRecord(category) ? cutName(textOr(category, ['name'], '')) : '';
}

/** A product ready for the list: read, keyed and normalised once per load. */
export interface ListedProduct {
  record: JsonRecord;
  categoryId: string;
  /** Name as the search compares it (`searchKey`). */
  searchName: string;
  /** List key from the identifier, kept while the filter narrows the list. */
  key: string;
}

/** The product records in server order; elements that are not records are left out. */
export function listProducts(products: readonly unknown[]): ListedProduct[] {
  const records = products.filter(isRecord);
  const keys = keysById(records);
  return records.map((record, i) => ({
    record,
    categoryId: productCategoryId(record),
    searchName: searchKey(textOr(record, ['name'], '')),
    key: keys[i],
  }));
}

/**
 * Products of the selected category whose name contains the query, both sides compared as
 * search keys (case and accents aside, the query without blanks around it), in server order.
 */
export function filterProducts(
  listed: readonly ListedProduct[],
  selectedCategoryId: string,
  query: string,
): readonly ListedProduct[] {
  const anyCategory = selectedCategoryId === ALL_CATEGORIES;
  const needle = searchNeedle(query);
  if (anyCategory && needle === '') return listed;
  return listed.filter(
    (p) => (anyCategory || p.categoryId === selectedCategoryId) && p.searchName.includes(needle),
  );
}

/** Products of the selected category whose name contains the query, in server order. */
export function shownProducts(
  products: readonly unknown[],
  selectedCategoryId: string,
  query: string,
): JsonRecord[] {
  return filterProducts(listProducts(products), selectedCategoryId, query).map((p) => p.record);
}

/** Unit price in euros; a text that does not parse (such as "12,5") counts as 0. */
export function productPrice(product: JsonRecord): number {
  const price = field(product, 'price');
  if (typeof price === 'number') return Number.isFinite(price) ? price : 0;
  if (price === undefined) return 0;
  return parseDecimal(textOf(price)) ?? 0;
}

export function priceText(product: JsonRecord): string {
  return euros(productPrice(product));
}

// The cart keeps the product's own texts; the screens cut them when they draw them.
const fullName = (product: JsonRecord) => textOr(product, ['name'], 'Producto');
const fullUnit = (product: JsonRecord) => textOr(product, ['unit'], '');

export function productName(product: JsonRecord): string {
  return cutName(fullName(product));
}

export function productUnit(product: JsonRecord): string {
  return cutName(fullUnit(product));
}

export function productImagePath(product: JsonRecord): string {
  return textOr(product, ['imageUrl'], '');
}

/** Fields of the cart line one press of "Añadir" adds. */
export function cartLineOf(
  product: JsonRecord,
  providerId: string,
  providerName: string,
): CartItemFields {
  const id = firstOf(product, 'id', '_id');
  const productId = id === undefined ? '' : textOf(id);
  return {
    // Products without an identifier share one line rather than being impossible to order.
    productId: productId === '' ? '0' : productId,
    providerId,
    providerName,
    name: fullName(product),
    unit: fullUnit(product),
    price: productPrice(product),
    quantity: 1,
  };
}

export function addedMessage(product: JsonRecord): string {
  return `${productName(product)} agregado al carrito`;
}

/** Header image paths of the provider record (before `resolveApiUrl`). */
export function headerLogoPath(provider: JsonRecord | null): string {
  return provider ? providerLogoPath(provider) : '';
}

export function headerCoverPath(provider: JsonRecord | null): string {
  return provider ? providerCoverPath(provider) : '';
}

/** The header's tag: the one passed in, else derived from the provider identifier. */
export function headerHeroTag(args: Pick<ProductsScreenArgs, 'providerHeroTag' | 'providerId'>) {
  return args.providerHeroTag !== '' ? args.providerHeroTag : `prov-${args.providerId}`;
}
