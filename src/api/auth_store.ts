import { ChangeNotifier, Signal } from '../core/observable';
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

  /** Fires once each time the server ends the session (see `sessionRefused`). */
  readonly sessionEnded = new Signal();

  private _token: string | null = null;
  private _account: string | null = null;
  private _loaded = false;
  /** The last token the server refused, so that many refusals end its session once. */
  private _refused: string | null = null;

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

  /**
   * The server answered 401 to a request that carried `token`: the session ended there. While
   * that token is still this session's, sign out as `logout` does and fire `sessionEnded`; a
   * token already refused, or one that a logout or another sign-in has replaced, changes nothing.
   */
  async sessionRefused(token: string): Promise<void> {
    if (!token || token === this._refused) return;
    this._refused = token;
    const prefs = preferences();
    try {
      const current = this._token || (await prefs.getString('token'));
      if (current !== token) return;
      await this.logout();
    } catch (error) {
      // The session could not be removed from the device: the next refusal tries again.
      this._refused = null;
      throw error;
    }
    this.sessionEnded.emit();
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
