import { ChangeNotifier } from '../core/observable';
import { preferences } from '../platform/preferences';
import { decodeJwtPayload, isJwtExpired, tokenAccount } from './jwt';

/** The signed-in session: the access token in memory, persisted with the role. */
export class AuthStore extends ChangeNotifier {
  private static _instance: AuthStore | null = null;

  static get instance(): AuthStore {
    AuthStore._instance ??= new AuthStore();
    return AuthStore._instance;
  }

  /** Forgets the process-wide store so that a test starts from a fresh one. */
  static resetForTests(): void {
    AuthStore._instance = null;
  }

  private _token: string | null = null;
  private _account: string | null = null;
  private _loaded = false;

  get token(): string | null {
    return this._token;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** A token is held; its expiry is checked only at start-up. */
  get isLogged(): boolean {
    return !!this._token;
  }

  /** Who is signed in (see `tokenAccount`): null when signed out or when the token names nobody. */
  get account(): string | null {
    return this._token ? this._account : null;
  }

  /** Restores the stored session once; an expired or unreadable token signs the user out. */
  async init(): Promise<void> {
    if (this._loaded) return;
    const prefs = preferences();
    const stored = await prefs.getString('token');
    if (stored) {
      if (AuthStore.unusable(stored)) {
        await prefs.remove('token');
        await prefs.remove('role');
        this._token = null;
      } else {
        this._token = stored;
        this._account = tokenAccount(stored);
      }
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** `email`, the address the user signed in with, names the account when the token does not. */
  async setLogin(token: string, role: string, email?: string): Promise<void> {
    const prefs = preferences();
    await prefs.setString('token', token);
    await prefs.setString('role', role);
    this._token = token;
    // A token whose payload does not decode fails here, before anyone is told of the login.
    decodeJwtPayload(token);
    this._account = tokenAccount(token, email);
    this._loaded = true;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    const prefs = preferences();
    await prefs.remove('token');
    await prefs.remove('role');
    this._token = null;
    this._account = null;
    this._loaded = true;
    this.notifyListeners();
  }

  // Start-up must always finish: a payload that cannot be read (bad base64, UTF-8 or JSON, an
  // expiry beyond the date range) is as good as an expired token.
  private static unusable(token: string): boolean {
    try {
      return isJwtExpired(token);
    } catch {
      return true;
    }
  }
}
