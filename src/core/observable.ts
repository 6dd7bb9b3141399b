export type Listener = () => void;

/** Calls its listeners synchronously, in registration order, on every notification. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one on every notification; lets React snapshot a notifier that holds no value. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds one value and notifies when a different value (by identity) is assigned. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** An event without a value: its listeners are called on every `emit`. */
export class Signal extends ChangeNotifier {
  emit(): void {
    this.notifyListeners();
  }
}
