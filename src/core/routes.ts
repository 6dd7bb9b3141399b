import { type NavigatorScreenParams } from '@react-navigation/native';

import { type JsonRecord } from './json';

/** Arguments of "/products"; other keys (such as "discountId") may ride along and are ignored. */
export type ProductsArgs = {
  providerId?: string;
  providerName?: string;
  providerHeroTag?: string;
  provider?: JsonRecord;
  discountId?: unknown;
};

export type TabParamList = {
  Inicio: NavigatorScreenParams<TabStackParamList> | undefined;
  Pedidos: NavigatorScreenParams<TabStackParamList> | undefined;
  Perfil: NavigatorScreenParams<TabStackParamList> | undefined;
  Carrito: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** Each tab's own stack starts with the tab's first screen. */
export type TabStackParamList = {
  tab: undefined;
};

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/register/client': undefined;
  '/register/provider': undefined;
  '/registro': undefined;
  '/registro/restaurante': undefined;
  '/registro/proveedor': undefined;
  '/app': NavigatorScreenParams<TabParamList> | undefined;
  /** The provider record itself. */
  '/provider': JsonRecord | undefined;
  '/products': ProductsArgs | undefined;
  '/cart': undefined;
  '/checkout': undefined;
  '/my-orders': undefined;
  '/notifications': undefined;
  '/notificaciones': undefined;
  '/profile': undefined;
  '/support': undefined;
  '/order': { orderId: number } | undefined;
  /** The legal texts, opened from the registration form (not part of the named routes). */
  legal: undefined;
};

export type RouteName = keyof RootStackParamList;

// A record rather than a list, so that a route added above and forgotten here fails to compile.
const ROUTES: Record<RouteName, true> = {
  '/': true,
  '/login': true,
  '/register': true,
  '/register/client': true,
  '/register/provider': true,
  '/registro': true,
  '/registro/restaurante': true,
  '/registro/proveedor': true,
  '/app': true,
  '/provider': true,
  '/products': true,
  '/cart': true,
  '/checkout': true,
  '/my-orders': true,
  '/notifications': true,
  '/notificaciones': true,
  '/profile': true,
  '/support': true,
  '/order': true,
  legal: true,
};

/** Every route name of the root stack. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
