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
