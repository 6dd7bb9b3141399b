/**
 * The idempotency keys of one checkout screen. A checkout pressed again with the same cart,
 * fields and dates is the same request and carries the key of its first press, so that a checkout
 * whose answer was lost is not placed twice; a request in a state not sent before gets a new key.
 */
export class CheckoutKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string) {}

  /** The key of the request made of `parts` (whatever is sent), made when first asked for. */
  keyFor(parts: readonly unknown[]): string {
    const request = JSON.stringify(parts);
    let key = this.keys.get(request);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(request, key);
    }
    return key;
  }

  /** After a checkout went through, the same cart ordered again is a new order. */
  placed(): void {
    this.keys.clear();
  }
}
