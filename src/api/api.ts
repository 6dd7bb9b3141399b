// Every request to the platform's server. Status failures carry the operation's prefix, the
// status and the server's own body, because that text is what the user gets to read.
import { AppException } from '../core/failure';
import { isRecord, type JsonRecord, parseWholeText, textOf } from '../core/json';
import { wellFormed } from '../core/utf8';
import {
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  sendRequest,
  type UploadFile,
} from '../platform/http';
import { preferences } from '../platform/preferences';
import { configuredApiUrl } from './api_setting';
import { AuthStore } from './auth_store';
import { decodeResponseText, formEncode, isSafeBaseUrl, utf8Text } from './wire';

export type CheckoutItem = Record<string, unknown>;

const DEFAULT_BASE_URL = 'https://api.quelmo.app';
const BEARER = 'Bearer ';
/** Follows the operation's prefix when the answer was a redirect (which is never followed). */
const REDIRECT_REFUSED = 'el servidor respondió con una redirección, que la app no acepta';
const LEGAL_VERSION = '2026-02-06';

type Method = HttpRequest['method'];

/** The form fields and file of a multipart request. */
type Form = Omit<Extract<HttpBody, { kind: 'multipart' }>, 'kind'>;

/**
 * One server operation, described once. `A` are the arguments of its `Api` method, `R` its
 * result. Every operation is sent by `Api._run`, so a rule of the wire is written there once.
 */
interface Operation<A extends unknown[] = [], R = void> {
  method: Method;
  /** The address after the server's origin. */
  path: string | ((...args: A) => string);
  /** Sends the bearer token when there is one (the default). */
  auth?: false;
  /** A JSON body. */
  body?: (...args: A) => JsonRecord;
  /** Headers of this operation alone, sent after ours. */
  headers?: (...args: A) => Record<string, string>;
  /** A multipart form instead of JSON: sent without our headers, answered in UTF-8. */
  form?: (...args: A) => Form;
  accepted: readonly number[];
  /** The accepted answer's text made into the result; a write whose answer is unread has none. */
  result?: (text: string) => R;
  /** Starts the failure text of a refused status, which goes on with the status and the body. */
  errorPrefix: string;
  /**
   * A read that is polled: asked again with the tag of its last answer, an unchanged one comes
   * back as a 304 without a body and is read as that last answer.
   */
  revalidated?: true;
}

/** Writes each entry's argument and result types into the table. */
function operation<A extends unknown[] = [], R = void>(op: Operation<A, R>): Operation<A, R> {
  return op;
}

const READ: readonly number[] = [200];
const WRITE: readonly number[] = [200, 201];

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function listOf(text: string): unknown[] {
  const value = parseJson(text);
  if (Array.isArray(value)) return value;
  if (isRecord(value)) {
    if (Array.isArray(value.items)) return value.items;
    if (Array.isArray(value.data)) return value.data;
  }
  return [];
}

/** A record, or a failure whose text is `invalidPrefix` followed by the body. */
function objectOf(invalidPrefix: string): (text: string) => JsonRecord {
  return (text) => {
    const value = parseJson(text);
    if (!isRecord(value)) throw new AppException(invalidPrefix + text);
    return value;
  };
}

function objectOrOk(text: string): JsonRecord {
  const value = parseJson(text);
  return isRecord(value) ? value : { ok: true };
}

function copiedObject(text: string): JsonRecord {
  const value = parseJson(text);
  if (!isRecord(value)) {
    const kind = Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value;
    throw new TypeError(`Expected a JSON object from the server, got ${kind}`);
  }
  return { ...value };
}

/**
 * For an answer that is polled: one whose text is the previous one's is not read again, and the
 * caller gets the very value it had, which tells it at a glance that nothing changed. Values are
 * read through the typed helpers and never changed, so sharing one is safe.
 */
function keptWhileSame<R>(read: (text: string) => R): (text: string) => R {
  let last: { text: string; value: R } | null = null;
  return (text) => {
    if (last !== null && last.text === text) return last.value;
    const value = read(text);
    last = { text, value };
    return value;
  };
}

/**
 * The last tagged answer of each revalidated address, with the token it was read with: its tag is
 * sent only with that token, so one account's answer never stands in for another's.
 */
const tagged = new Map<string, { token: string; tag: string; text: string }>();
/** A longer tag is not kept: it would go back with every poll. */
const MAX_TAG = 256;

function segment(providerId: string): string {
  // One path segment whatever the identifier holds: "../orders/1/cancel" must not move the path.
  // A lone surrogate would make the encoding throw; it goes out as U+FFFD instead.
  return encodeURIComponent(wellFormed(providerId));
}

/** A line of the checkout with its product number made whole, or the checkout's failure. */
function checkoutLine(item: CheckoutItem): CheckoutItem {
  const raw = item.productId;
  const productId =
    typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : parseWholeText(textOf(raw));
  if (productId === null) {
    throw new AppException(`Checkout error: productId inválido: ${textOf(raw)}`);
  }
  return { ...item, productId };
}

const OPERATIONS = {
  login: operation({
    method: 'POST',
    path: '/auth/login',
    auth: false,
    body: (email: string, password: string) => ({ email, password, expectedRole: 'CLIENT' }),
    accepted: WRITE,
    result: objectOf('Respuesta de login inválida: '),
    errorPrefix: 'Login falló: ',
  }),
  forgotPassword: operation({
    method: 'POST',
    path: '/auth/forgot-password',
    auth: false,
    body: (email: string) => ({ email }),
    accepted: WRITE,
    errorPrefix: 'Recuperación falló: ',
  }),
  requestRegistration: operation({
    method: 'POST',
    path: '/partner-applications',
    auth: false,
    body: (
      kind: string,
      businessName: string,
      cif: string,
      address: string,
      email: string,
      phone: string,
    ) => {
      const accountType = kind.toUpperCase();
      return {
        accountType,
        companyName: businessName,
        commercialAddress: address,
        partnerType: accountType === 'PROVIDER' ? 'PROVIDER' : 'RESTAURANT',
        contactMethod: 'EMAIL',
        ownerFirstName: '',
        ownerLastName: '',
        email,
        phone,
        adminNotes: `CIF: ${cif}`,
        acceptedTerms: true,
        acceptedVersion: LEGAL_VERSION,
      };
    },
    accepted: WRITE,
    result: objectOrOk,
    errorPrefix: 'Solicitud falló: ',
  }),
  registerClientWithVerification: operation({
    method: 'POST',
    path: '/auth/register/client-with-verification',
    auth: false,
    form: (
      email: string,
      password: string,
      businessName: string,
      cif: string,
      phone: string,
      address: string,
      facade: UploadFile,
    ) => ({
      fields: [
        ['email', email],
        ['password', password],
        ['businessName', businessName],
        ['cif', cif],
        ['phone', phone],
        ['address', address],
        ['acceptedVersion', LEGAL_VERSION],
      ],
      file: {
        field: 'file',
        fileName: facade.fileName,
        contentType: 'application/octet-stream',
        bytes: facade.bytes,
        blob: facade.blob,
        uri: facade.uri,
      },
    }),
    accepted: WRITE,
    result: objectOf('Respuesta inválida: '),
    errorPrefix: 'Registro falló: ',
  }),
  getClientMe: operation({
    method: 'GET',
    path: '/clients/me',
    accepted: READ,
    result: objectOf('Respuesta inválida: '),
    errorPrefix: 'Error client/me: ',
  }),
  getProviders: operation({
    method: 'GET',
    path: '/providers',
    accepted: READ,
    result: listOf,
    errorPrefix: 'Error providers: ',
  }),
  getPopularProviders: operation({
    method: 'GET',
    path: '/providers/popular?limit=12',
    accepted: READ,
    result: listOf,
    errorPrefix: 'Error popular providers: ',
  }),
  getProductsByProvider: operation({
    method: 'GET',
    path: (providerId: string) => `/products/provider/${segment(providerId)}`,
    accepted: READ,
    result: listOf,
    errorPrefix: 'Error products:_toggle: ',
  }),
  getFavoriteProviders: operation({
    method: 'GET',
    path: '/favorites/providers',
    accepted: READ,
    result: listOf,
    errorPrefix: 'Error favoritos: ',
  }),
  addFavoriteProvider: operation({
    method: 'POST',
    path: (providerId: string) => `/favorites/providers/${segment(providerId)}`,
    accepted: WRITE,
    errorPrefix: 'Error add favorito: ',
  }),
  removeFavoriteProvider: operation({
    method: 'DELETE',
    path: (providerId: string) => `/favorites/providers/${segment(providerId)}`,
    accepted: [200, 204],
    errorPrefix: 'Error remove favorito: ',
  }),
  getMyDiscounts: operation({
    method: 'GET',
    path: '/discounts/my',
    accepted: READ,
    result: listOf,
    errorPrefix: 'Discounts error: ',
  }),
  useDiscount: operation({
    method: 'POST',
    path: (discountId: number) => `/discounts/${discountId}/use`,
    accepted: WRITE,
    errorPrefix: 'Discount use error: ',
  }),
  checkout: operation({
    method: 'POST',
    path: '/orders/checkout',
    body: (
      businessName: string,
      cif: string,
      deliveryAddress: string,
      deliveryDateByProvider: Record<string, string>,
      items: CheckoutItem[],
      _idempotencyKey?: string,
    ) => ({
      deliveryDateByProvider,
      clientBusinessName: businessName,
      clientCif: cif,
      deliveryAddress,
      items: items.map(checkoutLine),
    }),
    // The one request the app may send twice on purpose: pressed again after its answer was
    // lost, a checkout carries its first key, and the server answers it without ordering twice.
    headers: (
      _businessName: string,
      _cif: string,
      _deliveryAddress: string,
      _deliveryDateByProvider: Record<string, string>,
      _items: CheckoutItem[],
      idempotencyKey?: string,
    ): Record<string, string> => (idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
    accepted: WRITE,
    result: parseJson,
    errorPrefix: 'Checkout error: ',
  }),
  getMyOrdersByCif: operation({
    method: 'GET',
    path: (cif: string) => `/orders/client?cif=${formEncode(cif)}`,
    accepted: READ,
    result: listOf,
    errorPrefix: 'Orders error: ',
  }),
  getOrderDetail: operation({
    method: 'GET',
    path: (orderId: number, cif: string) => `/orders/${orderId}?cif=${formEncode(cif)}`,
    accepted: READ,
    result: objectOf('Respuesta inválida: '),
    errorPrefix: 'Order detail error: ',
  }),
  cancelOrder: operation({
    method: 'POST',
    path: (orderId: number, cif: string) => `/orders/${orderId}/cancel?cif=${formEncode(cif)}`,
    accepted: WRITE,
    result: parseJson,
    errorPrefix: 'Cancel error: ',
  }),
  getMyNotifications: operation({
    method: 'GET',
    path: '/notifications/me',
    accepted: READ,
    result: listOf,
    errorPrefix: 'Notifications error: ',
  }),
  markNotificationRead: operation({
    method: 'PATCH',
    path: (notificationId: number) => `/notifications/${notificationId}/read`,
    accepted: WRITE,
    errorPrefix: 'Notification read error: ',
  }),
  getSupportThread: operation({
    method: 'GET',
    path: '/support/me',
    accepted: READ,
    result: keptWhileSame(copiedObject),
    errorPrefix: 'Support error: ',
    revalidated: true,
  }),
  sendSupportMessage: operation({
    method: 'POST',
    path: '/support/me/messages',
    body: (message: string) => ({ message }),
    accepted: WRITE,
    result: copiedObject,
    errorPrefix: 'Support send error: ',
  }),
  newSupportConversation: operation({
    method: 'POST',
    path: '/support/me/reopen',
    accepted: WRITE,
    result: objectOrOk,
    errorPrefix: 'Support reopen error: ',
  }),
  identifySupport: operation({
    method: 'PATCH',
    path: '/support/me/identify',
    body: (contactName: string, contactAddress: string) => ({ contactName, contactAddress }),
    accepted: WRITE,
    result: objectOrOk,
    errorPrefix: 'Support identify error: ',
  }),
};

type Operations = typeof OPERATIONS;

/** The `Api` method of a table entry: its arguments in, its result out. */
function call<K extends keyof Operations>(
  name: K,
): Operations[K] extends Operation<infer A, infer R> ? (...args: A) => Promise<R> : never;
function call(name: keyof Operations) {
  return (...args: unknown[]) => Api._run(OPERATIONS[name] as Operation<unknown[], unknown>, args);
}

export class Api {
  private static _baseUrl: { url: string } | { error: AppException } | null = null;
  private static _baseUrlOverride: string | undefined;

  /** The server's origin, read once. A plain-http origin other than this machine is refused. */
  static get baseUrl(): string {
    if (Api._baseUrl === null) {
      const url = Api._resolveBaseUrl();
      Api._baseUrl = isSafeBaseUrl(url)
        ? { url }
        : {
            error: new AppException(
              `Dirección del servidor no permitida: ${url} (EXPO_PUBLIC_API_URL debe usar ` +
                'https://; http:// solo con localhost, 127.0.0.1 o [::1])',
            ),
          };
    }
    if ('error' in Api._baseUrl) throw Api._baseUrl.error;
    return Api._baseUrl.url;
  }

  /** The setting, trimmed, without a trailing slash; the default server when it is empty. */
  static _resolveBaseUrl(): string {
    const configured = (Api._baseUrlOverride ?? configuredApiUrl() ?? '').trim();
    // "https://host/" + "/providers" would double the slash.
    return configured === '' ? DEFAULT_BASE_URL : configured.replace(/\/+$/, '');
  }

  /** Points the client at another server (tests); `undefined` goes back to the setting. */
  static _setBaseUrlForTests(url: string | undefined): void {
    Api._baseUrlOverride = url;
    Api._baseUrl = null;
    tagged.clear();
  }

  static async _token(): Promise<string | null> {
    const held = AuthStore.instance.token;
    if (held) return held;
    return preferences().getString('token');
  }

  static async _headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (auth) {
      const token = await Api._token();
      if (token) headers.Authorization = BEARER + token;
    }
    return headers;
  }

  /**
   * Sends one operation of the table: the address and body from the arguments, then our headers,
   * then the answer: a refused status fails with the prefix, the status and the body text.
   */
  static async _run<A extends unknown[], R>(op: Operation<A, R>, args: A): Promise<R> {
    const path = typeof op.path === 'string' ? op.path : op.path(...args);
    const json = op.body?.(...args);
    const form = op.form?.(...args);
    const url = Api.baseUrl + path;
    const headers = form
      ? undefined
      : { ...(await Api._headers({ auth: op.auth ?? true })), ...op.headers?.(...args) };
    const sentToken = headers?.Authorization?.slice(BEARER.length);
    const held = op.revalidated && sentToken ? tagged.get(url) : undefined;
    const unless = held?.token === sentToken ? held : undefined;
    if (headers && unless) headers['If-None-Match'] = unless.tag;
    const response = await sendRequest({
      method: op.method,
      url,
      headers,
      body: form
        ? { kind: 'multipart', ...form }
        : json === undefined
          ? undefined
          : { kind: 'json', text: JSON.stringify(json) },
    });
    let decoded: string | undefined;
    const text = () => (decoded ??= form ? utf8Text(response.body) : Api._text(response));
    if (response.redirected) throw new AppException(op.errorPrefix + REDIRECT_REFUSED);
    if (response.status === 401 && sentToken) {
      // The server no longer knows this session: it ends here too, and the root takes the user
      // back to the login. The caller still gets its failure below.
      await AuthStore.instance.sessionRefused(sentToken).catch(() => {});
    }
    if (unless && response.status === 304 && op.result) return op.result(unless.text);
    if (!op.accepted.includes(response.status)) {
      if (op.revalidated) tagged.delete(url);
      throw new AppException(`${op.errorPrefix}${response.status} ${text()}`);
    }
    if (op.revalidated && sentToken) {
      const tag = response.headers.etag;
      if (tag && tag.length <= MAX_TAG) tagged.set(url, { token: sentToken, tag, text: text() });
      else tagged.delete(url);
    }
    // A write whose answer nobody reads resolves with nothing, whatever its body holds.
    return op.result ? op.result(text()) : (undefined as R);
  }

  private static _text(response: HttpResponse): string {
    return decodeResponseText(response.headers['content-type'], response.body);
  }

  /** `email` names the account when the token does not (see `AuthStore.setLogin`). */
  static async saveToken(token: string, role: string, email?: string): Promise<void> {
    await AuthStore.instance.setLogin(token, role, email);
  }

  static async logout(): Promise<void> {
    await AuthStore.instance.logout();
  }

  /**
   * The stored tax id, while it is the signed-in account's: the client data outlives a logout,
   * and the next restaurant on the device must not search with the previous one's cif.
   */
  static async getClientCif(): Promise<string | null> {
    const prefs = preferences();
    const account = AuthStore.instance.account;
    if (account === null || (await prefs.getString('clientAccount')) !== account) return null;
    return prefs.getString('clientCif');
  }

  /** The restaurant's data as last given at checkout; the orders screens find orders by the cif. */
  static async saveClientData(businessName: string, cif: string, address: string): Promise<void> {
    const prefs = preferences();
    await prefs.setString('clientBusinessName', businessName);
    await prefs.setString('clientCif', cif);
    await prefs.setString('clientAddress', address);
    await Api._claimClientData();
  }

  /** The signed-in client's own tax id, for the orders screens of a device without checkouts. */
  static async saveClientCif(cif: string): Promise<void> {
    await preferences().setString('clientCif', cif);
    await Api._claimClientData();
  }

  private static async _claimClientData(): Promise<void> {
    await preferences().setString('clientAccount', AuthStore.instance.account ?? '');
  }

  static readonly login = call('login');
  static readonly forgotPassword = call('forgotPassword');
  static readonly requestRegistration = call('requestRegistration');
  static readonly registerClientWithVerification = call('registerClientWithVerification');
  static readonly getClientMe = call('getClientMe');
  static readonly getProviders = call('getProviders');
  static readonly getPopularProviders = call('getPopularProviders');
  static readonly getProductsByProvider = call('getProductsByProvider');
  static readonly getFavoriteProviders = call('getFavoriteProviders');
  static readonly addFavoriteProvider = call('addFavoriteProvider');
  static readonly removeFavoriteProvider = call('removeFavoriteProvider');
  static readonly getMyDiscounts = call('getMyDiscounts');
  static readonly useDiscount = call('useDiscount');

  /** Keeps the restaurant's data on the device before the order goes out. */
  static async checkout(
    ...args: Parameters<NonNullable<Operations['checkout']['body']>>
  ): Promise<unknown> {
    const [businessName, cif, deliveryAddress] = args;
    await Api.saveClientData(businessName, cif, deliveryAddress);
    return Api._run(OPERATIONS.checkout, args);
  }

  static readonly getMyOrdersByCif = call('getMyOrdersByCif');
  static readonly getOrderDetail = call('getOrderDetail');
  static readonly cancelOrder = call('cancelOrder');
  static readonly getMyNotifications = call('getMyNotifications');
  static readonly markNotificationRead = call('markNotificationRead');
  static readonly getSupportThread = call('getSupportThread');
  static readonly sendSupportMessage = call('sendSupportMessage');
  static readonly newSupportConversation = call('newSupportConversation');
  static readonly identifySupport = call('identifySupport');
}
