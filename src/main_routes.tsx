// Web addresses of the routes. Only text (and number) arguments go into the address; records
// such as a provider stay in memory, so a reload shows what the screen does without them.
import { type RouteName } from './core/routes';

/** Route name → path of its address, without the leading "/". */
export const ROUTE_PATHS: Record<Exclude<RouteName, '/app'>, string> = {
  '/': '',
  '/login': 'login',
  '/register': 'register',
  '/register/client': 'register/client',
  '/register/provider': 'register/provider',
  '/registro': 'registro',
  '/registro/restaurante': 'registro/restaurante',
  '/registro/proveedor': 'registro/proveedor',
  '/provider': 'provider',
  '/products': 'products',
  '/cart': 'cart',
  '/checkout': 'checkout',
  '/my-orders': 'my-orders',
  '/notifications': 'notifications',
  '/notificaciones': 'notificaciones',
  '/profile': 'profile',
  '/support': 'support',
  '/order': 'order',
  legal: 'legal',
};

export const TAB_PATHS = {
  Inicio: 'app',
  Pedidos: 'app/pedidos',
  Perfil: 'app/perfil',
  Carrito: 'app/carrito',
} as const;

/** Routes whose arguments never go into the address (the provider record itself). */
const MEMORY_ONLY: ReadonlySet<string> = new Set(['/provider']);

/** Routes a signed-out user starts from; every other route sits above the shell. */
const ACCOUNT_ROUTES: ReadonlySet<string> = new Set([
  '/',
  'legal',
  '/login',
  '/app',
  '/register',
  '/register/client',
  '/register/provider',
  '/registro',
  '/registro/restaurante',
  '/registro/proveedor',
]);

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

function addressable(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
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
        const keep = MEMORY_ONLY.has(route.name)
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
  const base =
    top.name.startsWith('/regist') || top.name === 'legal'
      ? '/login'
      : ACCOUNT_ROUTES.has(top.name)
        ? null
        : '/app';
  if (!base) return state;
  return { ...state, routes: [{ name: base }, ...state.routes], index: 1 };
}

/** A whole number from the address, or nothing. */
export function parseWholeParam(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
