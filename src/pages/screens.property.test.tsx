// Every screen that loads from the server ends in its data, its empty view or its error view,
// whatever the server answers: records of the right shape holding any values, answers of the
// wrong top-level shape, deep nesting, bodies that are not JSON, refused statuses. The server
// is stood in for at the client's edge (the HTTP transport), so `Api` reads each answer as it
// would on the wire. Fixed seed, so a failure repeats; fast-check prints the shrunk answers.
import { act, cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { type ReactElement } from 'react';

import { AuthStore } from '../api/auth_store';
import { Cart, CartItem } from '../cart/cart';
import { isRecord } from '../core/json';
import { readThread } from '../core/support';
import { utf8Encode } from '../core/utf8';
import { type HttpRequest, type HttpResponse, sendRequest } from '../platform/http';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { leavesOf, listsOf, recordsOf, shallowValuesOf, textsUpTo } from '../test/json_arbitraries';
import { type RenderRouteOptions, renderWithProviders } from '../test/render';
import { CheckoutPage } from './checkout_page';
import { MyOrdersPage } from './my_orders_page';
import { NotificationsPage } from './notifications_page';
import { OrderDetailPage } from './order_detail_page';
import { ProductsPage } from './products_page';
import { ProfilePage } from './profile_page';
import { ProvidersPage } from './providers_page';
import { SupportPage } from './support_page';

jest.mock('../platform/http', () => ({
  ...jest.requireActual('../platform/http'),
  sendRequest: jest.fn(),
}));
// At Puerta del Sol, so that the delivery-zone filter reads every generated area too.
jest.mock('../platform/location', () => ({
  _resolveUserPosition: async () => ({
    position: { latitude: 40.4168, longitude: -3.7038 },
    notice: null,
  }),
}));

const SEED = 20260613;
/** Runs per screen: about 20 s for all of them together. */
const RUNS = 15;

/** A thread is a record whose "conversation" and "messages", when given, are a record and a list. */
type Shape = 'list' | 'record' | 'thread';
type Outcome = 'data' | 'empty' | 'error';

/** One answer of the stand-in server, shown short when fast-check prints a failing case. */
interface Answer {
  status: number;
  body: string;
}

function shown(answer: Answer): string {
  const { status, body } = answer;
  const start = body.length > 600 ? `${body.slice(0, 600)}… (${body.length} characters)` : body;
  return `${status} ${JSON.stringify(start)}`;
}

// Texts shorter than the readers' own tests use (those reach 300,000 characters): what is
// looked at here is the way from an answer to a view, and every screen draws many texts.
const values = shallowValuesOf(leavesOf(textsUpTo(5_000)));
const bodies: Record<Shape, fc.Arbitrary<string>> = {
  list: listsOf(values).map((v) => JSON.stringify(v)),
  record: recordsOf(values).map((v) => JSON.stringify(v)),
  thread: fc
    .oneof(
      recordsOf(values),
      fc.record(
        { conversation: recordsOf(values), messages: listsOf(values) },
        { requiredKeys: [] },
      ),
    )
    .map((v) => JSON.stringify(v)),
};
/** Too deep for any recursive walk: lists in lists, or envelopes in envelopes. */
const deepBody = fc
  .tuple(fc.integer({ min: 1, max: 100_000 }), fc.boolean())
  .map(([depth, lists]) =>
    lists
      ? '['.repeat(depth) + ']'.repeat(depth)
      : '{"items":'.repeat(depth) + '[]' + '}'.repeat(depth),
  );
const notJson = fc.oneof(
  fc.constantFrom('', ' ', '<html><body>Bad gateway</body></html>', '{"items": [', 'undefined'),
  fc.string({ unit: 'binary', maxLength: 60 }),
);
const statuses = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 403, 404, 409, 429, 500, 502, 503) },
);

function answers(shape: Shape): fc.Arbitrary<Answer> {
  return fc
    .record({
      status: statuses,
      body: fc.oneof(
        { weight: 5, arbitrary: bodies[shape] },
        { weight: 2, arbitrary: values.map((v) => JSON.stringify(v) ?? 'null') },
        { weight: 1, arbitrary: deepBody },
        { weight: 1, arbitrary: notJson },
      ),
    })
    .map((answer) =>
      Object.defineProperty(answer, fc.toStringMethod, { value: () => shown(answer) }),
    );
}

/** Whether the client reads `answer` as a success: an accepted status and a body of `shape`. */
function reads(answer: Answer, shape: Shape): boolean {
  if (answer.status !== 200) return false;
  let value: unknown;
  try {
    value = JSON.parse(answer.body);
  } catch {
    return false;
  }
  if (shape === 'list') return true;
  if (!isRecord(value)) return false;
  if (shape === 'record') return true;
  try {
    readThread(value);
    return true;
  } catch {
    return false;
  }
}

const has = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const hasId = (id: string | RegExp) => screen.queryAllByTestId(id).length > 0;

interface ScreenCase {
  name: string;
  /** What the server is asked, by address, and the shape of a right answer. */
  answered: Record<string, Shape>;
  /** Answers the screen cannot do without: one that does not read ends in the error view. */
  needed: string[];
  /** What it may show when every needed answer reads. */
  whenRead: Outcome[];
  element: () => ReactElement;
  route: RenderRouteOptions<never>;
  /** What the screen shows now; null while it is still loading. */
  outcome: () => Outcome | null;
}

const retry = () => has('Reintentar');

const SCREENS: ScreenCase[] = [
  {
    name: 'providers',
    answered: {
      '/providers': 'list',
      '/providers/popular': 'list',
      '/favorites/providers': 'list',
    },
    needed: ['/providers', '/providers/popular'],
    whenRead: ['data', 'empty'],
    element: () => <ProvidersPage embedded />,
    route: {},
    outcome: () =>
      retry()
        ? 'error'
        : hasId(/^prov-/)
          ? 'data'
          : has('Todavía no hay proveedores disponibles.')
            ? 'empty'
            : null,
  },
  {
    name: 'products',
    answered: { '/products/provider/p-1': 'list' },
    needed: ['/products/provider/p-1'],
    whenRead: ['data', 'empty'],
    element: () => <ProductsPage />,
    route: { route: '/products', params: { providerId: 'p-1', providerName: 'Huerta' } } as never,
    outcome: () =>
      retry()
        ? 'error'
        : hasId('product-card')
          ? 'data'
          : has('No hay productos disponibles') || has('No encontramos productos con ese filtro')
            ? 'empty'
            : null,
  },
  {
    name: 'orders',
    answered: { '/orders/client': 'list', '/clients/me': 'record' },
    needed: ['/orders/client'],
    whenRead: ['data', 'empty'],
    element: () => <MyOrdersPage embedded={false} />,
    route: { route: '/my-orders' } as never,
    outcome: () =>
      retry()
        ? 'error'
        : hasId(/^order-/)
          ? 'data'
          : has(/^No hay pedidos para CIF/)
            ? 'empty'
            : null,
  },
  {
    name: 'order detail',
    answered: { '/orders/5': 'record', '/clients/me': 'record' },
    needed: ['/orders/5'],
    whenRead: ['data'],
    element: () => <OrderDetailPage />,
    route: { route: '/order', params: { orderId: 5 } } as never,
    outcome: () => (retry() ? 'error' : has(/^Pedido #/) ? 'data' : null),
  },
  {
    name: 'notifications',
    answered: { '/notifications/me': 'list' },
    needed: ['/notifications/me'],
    whenRead: ['data', 'empty'],
    element: () => <NotificationsPage />,
    route: { route: '/notifications' } as never,
    outcome: () =>
      retry()
        ? 'error'
        : hasId('notifications-list')
          ? 'data'
          : has('No tienes notificaciones aún')
            ? 'empty'
            : null,
  },
  {
    name: 'profile',
    answered: { '/clients/me': 'record', '/notifications/me': 'list' },
    needed: ['/clients/me'],
    whenRead: ['data'],
    element: () => <ProfilePage embedded={false} />,
    route: { route: '/profile' } as never,
    outcome: () => (retry() ? 'error' : hasId('verification-card') ? 'data' : null),
  },
  {
    name: 'support chat',
    answered: { '/support/me': 'thread' },
    needed: ['/support/me'],
    whenRead: ['data'],
    element: () => <SupportPage />,
    route: { route: '/support' } as never,
    outcome: () => (retry() ? 'error' : hasId('support-messages') ? 'data' : null),
  },
  {
    // Its loads only fill the form in: whatever they bring, the form is there to be sent.
    name: 'checkout',
    answered: { '/clients/me': 'record', '/providers': 'list', '/discounts/my': 'list' },
    needed: [],
    whenRead: ['data'],
    element: () => <CheckoutPage />,
    route: { route: '/checkout' } as never,
    outcome: () => (has('Confirmar pedido') && !hasId('client-loading') ? 'data' : null),
  },
];

const transport = jest.mocked(sendRequest);

/** Answers each request from `given`, by its address; anything else is an empty list. */
function serve(given: Record<string, Answer>) {
  transport.mockImplementation(async (request: HttpRequest): Promise<HttpResponse> => {
    const answer = given[new URL(request.url).pathname] ?? { status: 200, body: '[]' };
    return {
      status: answer.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: utf8Encode(answer.body),
    };
  });
}

async function freshDevice() {
  setPreferences(
    new MemoryPreferences({
      // A token naming the account {"sub":"bar"}, whose tax id the device keeps.
      token: 'h.eyJzdWIiOiJiYXIifQ.s',
      role: 'CLIENT',
      clientCif: 'B1',
      clientAccount: 'sub:bar',
    }),
  );
  AuthStore.resetForTests();
  await AuthStore.instance.init();
  Cart.clear();
  Cart.addOrIncrease(
    new CartItem({
      productId: '7',
      providerId: 'p-1',
      providerName: 'Huerta',
      name: 'Tomate',
      unit: 'kg',
      price: 2.5,
      quantity: 1,
    }),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the screen shows once it has stopped loading, or null when it is still loading after a
 * few seconds (stuck). Time passes inside `act`, so that what the screen does meanwhile (its
 * loads, fades and icon fonts) is drawn as it happens.
 */
async function settled(outcome: () => Outcome | null): Promise<Outcome | null> {
  const deadline = Date.now() + 4000;
  do {
    await act(() => pause(10));
    if (outcome() !== null) break;
  } while (Date.now() < deadline);
  // A moment more: nothing that arrives late may change it.
  await act(() => pause(10));
  return outcome();
}

afterEach(() => {
  cleanup();
  Cart.clear();
});

describe.each(SCREENS)('the $name screen', (spec) => {
  const given = fc.record(
    Object.fromEntries(
      Object.entries(spec.answered).map(([path, shape]) => [path, answers(shape)]),
    ),
  ) as fc.Arbitrary<Record<string, Answer>>;

  it('ends in its data, its empty view or its error view for any answer', async () => {
    await fc.assert(
      fc.asyncProperty(given, async (answered) => {
        await freshDevice();
        serve(answered);
        try {
          renderWithProviders(spec.element(), spec.route);
          const outcome = await settled(spec.outcome);
          const allRead = spec.needed.every((path) => reads(answered[path], spec.answered[path]));
          expect(allRead ? spec.whenRead : ['error']).toContain(outcome);
        } finally {
          cleanup();
        }
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: false },
    );
  });
});
