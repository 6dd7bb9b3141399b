import { cutName } from './display_text';
import { isRecord } from './json';

/** What a cart line holds, whether it comes from a product card or from repeating an order. */
export interface CartItemFields {
  productId: string;
  providerId: string;
  providerName: string;
  name: string;
  unit: string;
  price: number;
  quantity: number;
}

export interface CartLineTexts {
  name: string;
  providerName: string;
  unit: string;
}

/** A line's texts as the cart and the checkout draw them; the line keeps them whole. */
export function cartLineTexts(line: CartItemFields): CartLineTexts {
  return {
    name: cutName(line.name),
    providerName: cutName(line.providerName),
    unit: cutName(line.unit),
  };
}

/**
 * A line as the device kept it, or null when the stored value is not one: every text present,
 * a product id, a finite price and a whole quantity of at least one.
 */
export function readKeptLine(value: unknown): CartItemFields | null {
  if (!isRecord(value)) return null;
  const { productId, providerId, providerName, name, unit, price, quantity } = value;
  const texts = [productId, providerId, providerName, name, unit];
  if (!texts.every((t) => typeof t === 'string') || productId === '') return null;
  if (typeof price !== 'number' || !Number.isFinite(price)) return null;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) return null;
  return {
    productId: productId as string,
    providerId: providerId as string,
    providerName: providerName as string,
    name: name as string,
    unit: unit as string,
    price,
    quantity,
  };
}

/** More lines than this are not a cart the app kept: the rest is left. */
const MAX_KEPT_LINES = 500;

/** The cart the device kept: whose it is, and its lines. */
export interface KeptCart {
  owner: string | null;
  lines: CartItemFields[];
}

/** The kept cart in a stored text, or null when there is none or it cannot be read. */
export function readKeptCart(text: string | null): KeptCart | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.lines)) return null;
  const lines: CartItemFields[] = [];
  for (const entry of value.lines.slice(0, MAX_KEPT_LINES)) {
    const line = readKeptLine(entry);
    if (line) lines.push(line);
  }
  return { owner: typeof value.owner === 'string' ? value.owner : null, lines };
}
