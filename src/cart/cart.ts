import { type CartItemFields, type KeptCart, readKeptCart } from '../core/cart_line';
import { type Listener, ValueNotifier } from '../core/observable';
import { preferences } from '../platform/preferences';

/** The preference that keeps the cart on the device between runs of the app. */
const KEPT_CART_KEY = 'cart';

/** What the cart needs of the session: who is signed in, and word of every change. */
export interface SessionSource {
  readonly isLogged: boolean;
  /** The signed-in account, or null when the session cannot tell who it is. */
  readonly account: string | null;
  addListener(listener: Listener): () => void;
}

/** One line of the cart; only `quantity` changes once the line exists. */
export class CartItem implements CartItemFields {
  readonly productId: string;
  readonly providerId: string;
  readonly providerName: string;
  readonly name: string;
  readonly unit: string;
  readonly price: number;
  quantity: number;

  constructor(fields: Omit<CartItemFields, 'quantity'> & { quantity?: number }) {
    this.productId = fields.productId;
    this.providerId = fields.providerId;
    this.providerName = fields.providerName;
    this.name = fields.name;
    this.unit = fields.unit;
    this.price = fields.price;
    this.quantity = fields.quantity ?? 1;
  }
}

/**
 * The one cart of the app, kept on the device for the account that filled it. Every change
 * assigns a new list so that every change notifies; the line objects are shared between old
 * and new lists, so listeners re-read `Cart.items.value` instead of comparing lists.
 */
export class Cart {
  static readonly items = new ValueNotifier<CartItem[]>([]);

  /** The account that signed in last, whose cart this is; kept with the lines. */
  private static owner: string | null = null;

  /** Whether changes are written to the device: from the moment the kept cart was read. */
  private static keeping = false;
  /** The reading of the kept cart, then each write in turn. */
  private static writes: Promise<void> = Promise.resolve();

  /**
   * An account signed in. Its own cart stays; the lines of another account, or of one that
   * cannot be told, go first: one restaurant never sees nor orders another's lines.
   */
  static signedIn(account: string | null): void {
    const own = account !== null && account === Cart.owner;
    Cart.owner = account;
    if (own) return;
    if (Cart.items.value.length > 0) Cart.clear();
    else Cart.keep();
  }

  /**
   * Restores the cart the device kept, keeps every later change there, and from now on passes
   * every sign-in and every restored session through `signedIn`; a logout leaves the cart as
   * it is. Gives the function that stops following.
   */
  static followSessions(session: SessionSource): () => void {
    Cart.keeping = false;
    const restored = Cart.restoreKept();
    Cart.writes = restored;
    const stopKeeping = Cart.items.addListener(() => Cart.keep());
    const stopFollowing = session.addListener(() => {
      if (!session.isLogged) return;
      const account = session.account;
      // Decided on the kept cart, not on the empty one of an app that is starting.
      void restored.then(() => Cart.signedIn(account));
    });
    return () => {
      stopFollowing();
      stopKeeping();
    };
  }

  /** Settles once the kept cart was read and every change so far was written. */
  static settled(): Promise<void> {
    return Cart.writes;
  }

  private static async restoreKept(): Promise<void> {
    let kept: KeptCart | null = null;
    try {
      kept = readKeptCart(await preferences().getString(KEPT_CART_KEY));
    } catch {
      // A store that cannot be read keeps nothing: the cart starts as it is.
    }
    if (kept) {
      // Lines added while the store was read come after the kept ones.
      const added = Cart.items.value;
      const lines: CartItem[] = [];
      for (const line of [...kept.lines.map((l) => new CartItem(l)), ...added]) {
        const same = lines.find((l) => l.productId === line.productId);
        if (same) same.quantity += line.quantity;
        else lines.push(line);
      }
      Cart.owner = kept.owner;
      Cart.items.value = lines;
    }
    Cart.keeping = true;
    // What could not be read stays on the device until the cart changes.
    if (kept || Cart.items.value.length > 0) Cart.keep();
  }

  private static keep(): void {
    if (!Cart.keeping) return;
    const text = JSON.stringify({ owner: Cart.owner, lines: Cart.items.value });
    const prefs = preferences();
    // A write that fails leaves the last one kept; the next change writes the whole cart again.
    Cart.writes = Cart.writes.then(() => prefs.setString(KEPT_CART_KEY, text)).catch(() => {});
  }

  /** Merges by `productId`: an existing line keeps its own price, name and provider. */
  static addOrIncrease(item: CartItem): void {
    const next = [...Cart.items.value];
    const line = next.find((l) => l.productId === item.productId);
    if (line) {
      line.quantity += item.quantity;
    } else {
      next.push(item);
    }
    Cart.items.value = next;
  }

  static increase(productId: string): void {
    const next = [...Cart.items.value];
    const line = next.find((l) => l.productId === productId);
    if (!line) return;
    line.quantity += 1;
    Cart.items.value = next;
  }

  /**
   * Sets the units of a line, as typed by the user. A count that is not a whole number of at
   * least one, or an unknown product, changes nothing; nor does the count the line already
   * holds. Gives whether the line now holds `quantity`.
   */
  static setQuantity(productId: string, quantity: number): boolean {
    if (!Number.isSafeInteger(quantity) || quantity < 1) return false;
    const next = [...Cart.items.value];
    const line = next.find((l) => l.productId === productId);
    if (!line) return false;
    if (line.quantity === quantity) return true;
    line.quantity = quantity;
    Cart.items.value = next;
    return true;
  }

  /** One unit less; the line leaves the cart when nothing is left of it. */
  static decrease(productId: string): void {
    const next = [...Cart.items.value];
    const index = next.findIndex((l) => l.productId === productId);
    if (index < 0) return;
    const line = next[index];
    line.quantity -= 1;
    if (line.quantity <= 0) next.splice(index, 1);
    Cart.items.value = next;
  }

  static clear(): void {
    Cart.items.value = [];
  }

  /** Lines per provider, providers in order of first appearance, lines in cart order. */
  static groupByProvider(): Map<string, CartItem[]> {
    const groups = new Map<string, CartItem[]>();
    for (const line of Cart.items.value) {
      const group = groups.get(line.providerId);
      if (group) group.push(line);
      else groups.set(line.providerId, [line]);
    }
    return groups;
  }

  static get total(): number {
    let sum = 0.0;
    for (const line of Cart.items.value) sum += line.price * line.quantity;
    return sum;
  }

  /** Units, not lines. */
  static get count(): number {
    let sum = 0;
    for (const line of Cart.items.value) sum += line.quantity;
    return sum;
  }
}
