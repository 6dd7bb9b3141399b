// The one route table of the root stack. The navigator's screens, the param types, the web
// addresses and the reload rules are all read from it, so a route cannot exist in one of them
// and be missing in another. Only text (and number) arguments go into an address; records
// such as a provider stay in memory, so a reload shows what the screen does without them.
import { type NavigatorScreenParams, type PathConfigMap } from '@react-navigation/native';
import { type ComponentType } from 'react';

import { type JsonRecord } from './core/json';
import { type ProductsArgs } from './core/products';
import { BootPage } from './pages/boot_page';
import { LoginPage } from './pages/login_page';
import { ShellScreen } from './pages/shell/shell_screen';
import { SHELL_TABS, type TabParamList } from './pages/shell/shell_tabs';
import { lazyScreen } from './widgets/lazy_screen';

/** Who may open a route, and what a reloaded address puts below it. */
type Access =
  /** Signed out: opens alone. */
  | 'signedOut'
  /** Signed out, over the login screen (registration, legal texts). */
  | 'overLogin'
  /** Only for a signed-in account: over the shell. */
  | 'account';

/** One route of the root stack; `P` is the type of its arguments. */
export interface RouteEntry<P = undefined> {
  /** The web address without its leading "/"; none for the shell, whose addresses are its tabs'. */
  path: string | null;
  screen: ComponentType;
  access: Access;
  /** Readers of the address's text arguments. */
  parse?: Record<string, (text: string) => unknown>;
  /** Its arguments are records kept in memory: none of them goes into the address. */
  inMemory?: true;
  /** Drawn over the whole window, also where other screens keep a phone-like column. */
  fullWindow?: true;
  /** Never set: it carries `P` into the param list. */
  params?: P;
}

function route<P = undefined>(
  path: string | null,
  screen: ComponentType,
  access: Access,
  extra: Pick<RouteEntry<P>, 'parse' | 'inMemory' | 'fullWindow'> = {},
): RouteEntry<P> {
  return { path, screen, access, ...extra };
}

/** A whole number from the address, or nothing. */
export function parseWholeParam(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

type ShellArgs = NavigatorScreenParams<TabParamList> | undefined;
/** The provider record itself. */
type ProviderArgs = JsonRecord | undefined;
type OrderArgs = { orderId: number } | undefined;

// Boot and login are drawn at start; every other screen's code is fetched when first shown.
const RegisterChoice = lazyScreen(() =>
  import('./pages/register_choice_page').then((m) => m.RegisterChoicePage),
);
const ClientForm = lazyScreen(() =>
  import('./pages/register_form_page').then(({ RegisterFormPage }) => () => (
    <RegisterFormPage kind="CLIENT" />
  )),
);
const ProviderForm = lazyScreen(() =>
  import('./pages/register_form_page').then(({ RegisterFormPage }) => () => (
    <RegisterFormPage kind="PROVIDER" />
  )),
);
const ProviderDetail = lazyScreen(() =>
  import('./pages/provider_detail_page').then((m) => m.ProviderDetailPage),
);
const Products = lazyScreen(() => import('./pages/products_page').then((m) => m.ProductsPage));
const CartRoute = lazyScreen(() =>
  import('./pages/cart_page').then(({ CartPage }) => () => <CartPage embedded={false} />),
);
const Checkout = lazyScreen(() => import('./pages/checkout_page').then((m) => m.CheckoutPage));
const MyOrdersRoute = lazyScreen(() =>
  import('./pages/my_orders_page').then(({ MyOrdersPage }) => () => (
    <MyOrdersPage embedded={false} />
  )),
);
const Notifications = lazyScreen(() =>
  import('./pages/notifications_page').then((m) => m.NotificationsPage),
);
const ProfileRoute = lazyScreen(() =>
  import('./pages/profile_page').then(({ ProfilePage }) => () => <ProfilePage embedded={false} />),
);
const Support = lazyScreen(() => import('./pages/support_page').then((m) => m.SupportPage));
const OrderDetail = lazyScreen(() =>
  import('./pages/order_detail_page').then((m) => m.OrderDetailPage),
);
const Legal = lazyScreen(() => import('./pages/legal/legal_page').then((m) => m.LegalPage));

const IN_MEMORY = { inMemory: true } as const;
/** The boot screen's gradient and the login's picture are the brand, edge to edge. */
const FULL_WINDOW = { fullWindow: true } as const;
const ORDER_ADDRESS = { parse: { orderId: parseWholeParam } };

export const ROUTES = {
  '/': route('', BootPage, 'signedOut', FULL_WINDOW),
  '/login': route('login', LoginPage, 'signedOut', FULL_WINDOW),
  '/register': route('register', RegisterChoice, 'overLogin'),
  '/register/client': route('register/client', ClientForm, 'overLogin'),
  '/register/provider': route('register/provider', ProviderForm, 'overLogin'),
  '/registro': route('registro', RegisterChoice, 'overLogin'),
  '/registro/restaurante': route('registro/restaurante', ClientForm, 'overLogin'),
  '/registro/proveedor': route('registro/proveedor', ProviderForm, 'overLogin'),
  '/app': route<ShellArgs>(null, ShellScreen, 'account'),
  '/provider': route<ProviderArgs>('provider', ProviderDetail, 'account', IN_MEMORY),
  '/products': route<ProductsArgs | undefined>('products', Products, 'account'),
  '/cart': route('cart', CartRoute, 'account'),
  '/checkout': route('checkout', Checkout, 'account'),
  '/my-orders': route('my-orders', MyOrdersRoute, 'account'),
  '/notifications': route('notifications', Notifications, 'account'),
  '/notificaciones': route('notificaciones', Notifications, 'account'),
  '/profile': route('profile', ProfileRoute, 'account'),
  '/support': route('support', Support, 'account'),
  '/order': route<OrderArgs>('order', OrderDetail, 'account', ORDER_ADDRESS),
  /** The legal texts, opened from the registration form (not one of the named routes). */
  legal: route('legal', Legal, 'overLogin'),
};

export type RouteName = keyof typeof ROUTES;

export type RootStackParamList = {
  [K in RouteName]: (typeof ROUTES)[K] extends RouteEntry<infer P> ? P : never;
};

/** Every route name of the root stack, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

declare global {
  /**
   * The root stack's param list under a global name, so that a screen types its navigation
   * without importing this table, which imports the screen.
   */
  type RootStackParams = RootStackParamList;
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

/** The linking config's screens: each route's address, the shell's by its tabs. */
export function linkingScreens(): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of ROUTE_NAMES) {
    const { path, parse }: RouteEntry<unknown> = ROUTES[name];
    if (path === null) {
      const tabs = SHELL_TABS.map((tab) => [tab.name, { path: tab.path, screens: { tab: '' } }]);
      screens[name] = { screens: Object.fromEntries(tabs) };
    } else {
      screens[name] = parse ? { path, parse } : path;
    }
  }
  return screens;
}

export interface PlainRoute {
  name: string;
  params?: object;
  state?: PlainState;
  key?: string;
}

export interface PlainState {
  routes: PlainRoute[];
  index?: number;
}

function entryOf(name: string): RouteEntry<unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name as RouteName] : undefined;
}

/** The route a reloaded address puts below `name`: the shell, the login screen or none. */
function baseRouteOf(name: string): RouteName | null {
  const access = entryOf(name)?.access ?? 'account';
  if (access === 'overLogin') return '/login';
  return access === 'account' && name !== '/app' ? '/app' : null;
}

function addressable(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The boot screen's address once the session is known to be none: the login screen, which the
 * boot screen would open at once (on the web the stored session is read before the first frame,
 * which is then the login screen itself, not the boot screen drawn only to be replaced).
 */
export function pastBoot<S extends PlainState>(state: S, signedOut: boolean): S {
  const only = state.routes.length === 1 ? state.routes[0] : undefined;
  if (!signedOut || only?.name !== '/' || only.state) return state;
  return { ...state, routes: [{ name: '/login' }], index: 0 };
}

/** The state as the address should tell it: objects and other non-text arguments dropped. */
export function textParamsOnly<S extends PlainState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next: PlainRoute = { ...route };
      if (route.state) next.state = textParamsOnly(route.state);
      if (route.params) {
        // A nested navigator's own parameters ("screen", "params") are rebuilt from its state.
        const keep = entryOf(route.name)?.inMemory
          ? []
          : Object.entries(route.params).filter(
              ([key, value]) => key !== 'screen' && key !== 'params' && addressable(value),
            );
        next.params = keep.length ? Object.fromEntries(keep) : undefined;
      }
      return next;
    }),
  };
}

/**
 * The stack a reloaded address opens: a screen of the signed-in app gets the shell below it and
 * a registration screen the login screen, so that going back lands where it would have.
 */
export function withBaseRoute<S extends PlainState>(state: S): S {
  const top = state.routes[state.routes.length - 1];
  if (!top || state.routes.length !== 1) return state;
  const base = baseRouteOf(top.name);
  if (!base) return state;
  return { ...state, routes: [{ name: base }, ...state.routes], index: 1 };
}
