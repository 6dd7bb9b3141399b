import { cutName } from './display_text';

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
