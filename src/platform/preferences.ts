/** Persistent texts by key: the device's preferences, or an in-memory twin in tests. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences held in a map; `failWith` makes every later call reject with that error. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();
  /** Every call in order, as "get key", "set key", "remove key". */
  readonly log: string[] = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The stored values as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async getString(key: string): Promise<string | null> {
    this.enter(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.enter(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.enter(`remove ${key}`);
    this.values.delete(key);
  }

  private enter(call: string): void {
    this.log.push(call);
    if (this.failWith) throw this.failWith;
  }
}

let current: Preferences = new MemoryPreferences();

/** The preferences in use: the device's once the app root has set them, else in memory. */
export function preferences(): Preferences {
  return current;
}

export function setPreferences(backend: Preferences): void {
  current = backend;
}
