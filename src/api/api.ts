// Interface fixed first so that screens can be written against it; bodies land with the client.
import { type JsonRecord } from '../core/json';

const todo = (): never => {
  throw new Error('not implemented yet');
};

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

export class Api {
  static get baseUrl(): string {
    return todo();
  }
  static async saveToken(_token: string, _role: string): Promise<void> {
    todo();
  }
  static async logout(): Promise<void> {
    todo();
  }
  static async getClientCif(): Promise<string | null> {
    return todo();
  }
  static async login(_email: string, _password: string): Promise<JsonRecord> {
    return todo();
  }
  static async forgotPassword(_email: string): Promise<void> {
    todo();
  }
  static async requestRegistration(
    _kind: string,
    _businessName: string,
    _cif: string,
    _address: string,
    _email: string,
    _phone: string,
  ): Promise<JsonRecord> {
    return todo();
  }
  static async registerClientWithVerification(
    _email: string,
    _password: string,
    _businessName: string,
    _cif: string,
    _phone: string,
    _address: string,
    _facade: UploadFile,
  ): Promise<JsonRecord> {
    return todo();
  }
  static async getClientMe(): Promise<JsonRecord> {
    return todo();
  }
  static async getProviders(): Promise<unknown[]> {
    return todo();
  }
  static async getPopularProviders(): Promise<unknown[]> {
    return todo();
  }
  static async getProductsByProvider(_providerId: string): Promise<unknown[]> {
    return todo();
  }
  static async getFavoriteProviders(): Promise<unknown[]> {
    return todo();
  }
  static async addFavoriteProvider(_providerId: string): Promise<void> {
    todo();
  }
  static async removeFavoriteProvider(_providerId: string): Promise<void> {
    todo();
  }
  static async getMyDiscounts(): Promise<unknown[]> {
    return todo();
  }
  static async useDiscount(_discountId: number): Promise<void> {
    todo();
  }
  static async checkout(
    _businessName: string,
    _cif: string,
    _deliveryAddress: string,
    _deliveryDateByProvider: Record<string, string>,
    _items: CheckoutItem[],
  ): Promise<unknown> {
    return todo();
  }
  static async getMyOrdersByCif(_cif: string): Promise<unknown[]> {
    return todo();
  }
  static async getOrderDetail(_orderId: number, _cif: string): Promise<JsonRecord> {
    return todo();
  }
  static async cancelOrder(_orderId: number, _cif: string): Promise<unknown> {
    return todo();
  }
  static async getMyNotifications(): Promise<unknown[]> {
    return todo();
  }
  static async markNotificationRead(_notificationId: number): Promise<void> {
    todo();
  }
  static async getSupportThread(): Promise<JsonRecord> {
    return todo();
  }
  static async sendSupportMessage(_message: string): Promise<JsonRecord> {
    return todo();
  }
  static async newSupportConversation(): Promise<JsonRecord> {
    return todo();
  }
  static async identifySupport(_contactName: string, _contactAddress: string): Promise<JsonRecord> {
    return todo();
  }
}
