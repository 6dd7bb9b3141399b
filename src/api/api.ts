// Every request to the platform's server. Status failures carry the operation's prefix, the
// status and the server's own body, because that text is what the user gets to read.
import { AppException } from '../core/failure';
import { isRecord, type JsonRecord, parseWholeText, textOf } from '../core/json';
import { wellFormed } from '../core/utf8';
import { type HttpResponse, sendRequest } from '../platform/http';
import { preferences } from '../platform/preferences';
import { configuredApiUrl } from './api_setting';
import { AuthStore } from './auth_store';
import { decodeResponseText, formEncode, isSafeBaseUrl, utf8Text } from './wire';

export type CheckoutItem = Record<string, unknown>;

/** The facade photo of a registration: bytes and name, or the picker's own file handle. */
export interface UploadFile {
  fileName: string;
  /** Raw bytes (tests, phones after reading the picked file). */
  bytes?: Uint8Array;
  /** The browser's File/Blob from the picker (web). */
  blob?: Blob;
  /** A local file address from the picker (phones). */
  uri?: string;
}

const DEFAULT_BASE_URL = 'https://api.quelmo.app';
const LEGAL_VERSION = '2026-02-06';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface Call {
  method: Method;
  path: string;
  auth?: boolean;
  body?: JsonRecord;
  accepted: readonly number[];
  errorPrefix: string;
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

function objectOf(text: string, invalidPrefix: string): JsonRecord {
  const value = parseJson(text);
  if (!isRecord(value)) throw new AppException(invalidPrefix + text);
  return value;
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

function segment(providerId: string): string {
  // One path segment whatever the identifier holds: "../orders/1/cancel" must not move the path.
  // A lone surrogate would make the encoding throw; it goes out as U+FFFD instead.
  return encodeURIComponent(wellFormed(providerId));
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
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** Sends one JSON request; a refused status fails with the prefix, the status and the body. */
  private static async _send(call: Call): Promise<HttpResponse> {
    const url = Api.baseUrl + call.path;
    const headers = await Api._headers({ auth: call.auth ?? true });
    const response = await sendRequest({
      method: call.method,
      url,
      headers,
      body: call.body === undefined ? undefined : { kind: 'json', text: JSON.stringify(call.body) },
    });
    if (!call.accepted.includes(response.status)) {
      throw new AppException(`${call.errorPrefix}${response.status} ${Api._text(response)}`);
    }
    return response;
  }

  /** The body text of an accepted answer, decoded by its character set. */
  private static async _call(call: Call): Promise<string> {
    return Api._text(await Api._send(call));
  }

  private static _text(response: HttpResponse): string {
    return decodeResponseText(response.headers['content-type'], response.body);
  }

  static async saveToken(token: string, role: string): Promise<void> {
    await AuthStore.instance.setLogin(token, role);
  }

  static async logout(): Promise<void> {
    await AuthStore.instance.logout();
  }

  static async getClientCif(): Promise<string | null> {
    return preferences().getString('clientCif');
  }

  /** The restaurant's data as last given at checkout; the orders screens find orders by the cif. */
  static async saveClientData(businessName: string, cif: string, address: string): Promise<void> {
    const prefs = preferences();
    await prefs.setString('clientBusinessName', businessName);
    await prefs.setString('clientCif', cif);
    await prefs.setString('clientAddress', address);
  }

  static async login(email: string, password: string): Promise<JsonRecord> {
    const text = await Api._call({
      method: 'POST',
      path: '/auth/login',
      auth: false,
      body: { email, password, expectedRole: 'CLIENT' },
      accepted: WRITE,
      errorPrefix: 'Login falló: ',
    });
    return objectOf(text, 'Respuesta de login inválida: ');
  }

  static async forgotPassword(email: string): Promise<void> {
    await Api._send({
      method: 'POST',
      path: '/auth/forgot-password',
      auth: false,
      body: { email },
      accepted: WRITE,
      errorPrefix: 'Recuperación falló: ',
    });
  }

  static async requestRegistration(
    kind: string,
    businessName: string,
    cif: string,
    address: string,
    email: string,
    phone: string,
  ): Promise<JsonRecord> {
    const accountType = kind.toUpperCase();
    const text = await Api._call({
      method: 'POST',
      path: '/partner-applications',
      auth: false,
      body: {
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
      },
      accepted: WRITE,
      errorPrefix: 'Solicitud falló: ',
    });
    return objectOrOk(text);
  }

  static async registerClientWithVerification(
    email: string,
    password: string,
    businessName: string,
    cif: string,
    phone: string,
    address: string,
    facade: UploadFile,
  ): Promise<JsonRecord> {
    const response = await sendRequest({
      method: 'POST',
      url: `${Api.baseUrl}/auth/register/client-with-verification`,
      body: {
        kind: 'multipart',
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
      },
    });
    const text = utf8Text(response.body);
    if (!WRITE.includes(response.status)) {
      throw new AppException(`Registro falló: ${response.status} ${text}`);
    }
    return objectOf(text, 'Respuesta inválida: ');
  }

  static async getClientMe(): Promise<JsonRecord> {
    const text = await Api._call({
      method: 'GET',
      path: '/clients/me',
      accepted: READ,
      errorPrefix: 'Error client/me: ',
    });
    return objectOf(text, 'Respuesta inválida: ');
  }

  static async getProviders(): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: '/providers',
        accepted: READ,
        errorPrefix: 'Error providers: ',
      }),
    );
  }

  static async getPopularProviders(): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: '/providers/popular?limit=12',
        accepted: READ,
        errorPrefix: 'Error popular providers: ',
      }),
    );
  }

  static async getProductsByProvider(providerId: string): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: `/products/provider/${segment(providerId)}`,
        accepted: READ,
        errorPrefix: 'Error products:_toggle: ',
      }),
    );
  }

  static async getFavoriteProviders(): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: '/favorites/providers',
        accepted: READ,
        errorPrefix: 'Error favoritos: ',
      }),
    );
  }

  static async addFavoriteProvider(providerId: string): Promise<void> {
    await Api._send({
      method: 'POST',
      path: `/favorites/providers/${segment(providerId)}`,
      accepted: WRITE,
      errorPrefix: 'Error add favorito: ',
    });
  }

  static async removeFavoriteProvider(providerId: string): Promise<void> {
    await Api._send({
      method: 'DELETE',
      path: `/favorites/providers/${segment(providerId)}`,
      accepted: [200, 204],
      errorPrefix: 'Error remove favorito: ',
    });
  }

  static async getMyDiscounts(): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: '/discounts/my',
        accepted: READ,
        errorPrefix: 'Discounts error: ',
      }),
    );
  }

  static async useDiscount(discountId: number): Promise<void> {
    await Api._send({
      method: 'POST',
      path: `/discounts/${discountId}/use`,
      accepted: WRITE,
      errorPrefix: 'Discount use error: ',
    });
  }

  static async checkout(
    businessName: string,
    cif: string,
    deliveryAddress: string,
    deliveryDateByProvider: Record<string, string>,
    items: CheckoutItem[],
  ): Promise<unknown> {
    await Api.saveClientData(businessName, cif, deliveryAddress);
    const converted = items.map((item) => {
      const raw = item.productId;
      const productId =
        typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : parseWholeText(textOf(raw));
      if (productId === null) {
        throw new AppException(`Checkout error: productId inválido: ${textOf(raw)}`);
      }
      return { ...item, productId };
    });
    return parseJson(
      await Api._call({
        method: 'POST',
        path: '/orders/checkout',
        body: {
          deliveryDateByProvider,
          clientBusinessName: businessName,
          clientCif: cif,
          deliveryAddress,
          items: converted,
        },
        accepted: WRITE,
        errorPrefix: 'Checkout error: ',
      }),
    );
  }

  static async getMyOrdersByCif(cif: string): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: `/orders/client?cif=${formEncode(cif)}`,
        accepted: READ,
        errorPrefix: 'Orders error: ',
      }),
    );
  }

  static async getOrderDetail(orderId: number, cif: string): Promise<JsonRecord> {
    const text = await Api._call({
      method: 'GET',
      path: `/orders/${orderId}?cif=${formEncode(cif)}`,
      accepted: READ,
      errorPrefix: 'Order detail error: ',
    });
    return objectOf(text, 'Respuesta inválida: ');
  }

  static async cancelOrder(orderId: number, cif: string): Promise<unknown> {
    return parseJson(
      await Api._call({
        method: 'POST',
        path: `/orders/${orderId}/cancel?cif=${formEncode(cif)}`,
        accepted: WRITE,
        errorPrefix: 'Cancel error: ',
      }),
    );
  }

  static async getMyNotifications(): Promise<unknown[]> {
    return listOf(
      await Api._call({
        method: 'GET',
        path: '/notifications/me',
        accepted: READ,
        errorPrefix: 'Notifications error: ',
      }),
    );
  }

  static async markNotificationRead(notificationId: number): Promise<void> {
    await Api._send({
      method: 'PATCH',
      path: `/notifications/${notificationId}/read`,
      accepted: WRITE,
      errorPrefix: 'Notification read error: ',
    });
  }

  static async getSupportThread(): Promise<JsonRecord> {
    return copiedObject(
      await Api._call({
        method: 'GET',
        path: '/support/me',
        accepted: READ,
        errorPrefix: 'Support error: ',
      }),
    );
  }

  static async sendSupportMessage(message: string): Promise<JsonRecord> {
    return copiedObject(
      await Api._call({
        method: 'POST',
        path: '/support/me/messages',
        body: { message },
        accepted: WRITE,
        errorPrefix: 'Support send error: ',
      }),
    );
  }

  static async newSupportConversation(): Promise<JsonRecord> {
    return objectOrOk(
      await Api._call({
        method: 'POST',
        path: '/support/me/reopen',
        accepted: WRITE,
        errorPrefix: 'Support reopen error: ',
      }),
    );
  }

  static async identifySupport(contactName: string, contactAddress: string): Promise<JsonRecord> {
    return objectOrOk(
      await Api._call({
        method: 'PATCH',
        path: '/support/me/identify',
        body: { contactName, contactAddress },
        accepted: WRITE,
        errorPrefix: 'Support identify error: ',
      }),
    );
  }
}
