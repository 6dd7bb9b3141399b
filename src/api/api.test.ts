/*
 * Runs the Api client against a real HTTP server on this machine and checks both ends of each
 * exchange: the request as it arrived, and the value or failure the caller gets back. A test sets
 * `reply`, calls a method and then reads `received`; both are renewed before each test, together
 * with the preferences, the AuthStore and the base URL. The `rows` table states the contract of
 * each operation once, and the redirect tests look their calls up in it again. The later groups
 * take the cases a row can't express: odd JSON shapes, charsets, tags, multipart bytes, dropped
 * connections and ended sessions.
 */
import { type IncomingHttpHeaders } from 'node:http';

import { AppException, errorText } from '../core/failure';
import { FormatException } from '../core/utf8';
import { NetworkError } from '../platform/http';
import { MemoryPreferences, preferences, setPreferences } from '../platform/preferences';
import { listenLocally, type LocalServer } from '../test/local_server';
import { Api } from './api';
import { AuthStore } from './auth_store';
import { decodeResponseText, formEncode, isSafeBaseUrl } from './wire';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names and values in the order they came, as sent. */
  rawHeaders: string[];
  /**
   * Raw bytes rather than text, because an uploaded photo need not be valid UTF-8 and has to be
   * compared byte by byte.
   */
  body: Buffer;
}

/**
 * What the server answers next. Without `type` the answer is labelled application/json, and
 * without `body` it is empty.
 */
interface Reply {
  status: number;
  body?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
}

/** Where the redirects of these tests point: an answer that would pass for a success. */
const ELSEWHERE = '/elsewhere';

let server: LocalServer;
let origin: string;
let received: Received[] = [];
/**
 * Read when a request has arrived in full, so a test must set it before the call it is meant for.
 * It stays in force for later calls until it is replaced.
 */
let reply: Reply = { status: 200, body: '{}' };
let prefs: MemoryPreferences;

beforeAll(async () => {
  server = await listenLocally((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before its answer is written, so once a call has settled its entry
    // is already in `received` and tests need not wait for it.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      // This address ignores `reply`. Otherwise a client that follows a redirect would be given
      // the same redirect again here, and would go round in circles instead of getting a plausible
      // success.
      if (req.url === ELSEWHERE) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"elsewhere":true}');
        return;
      }
      res.writeHead(reply.status, {
        'content-type': reply.type ?? 'application/json',
        ...reply.headers,
      });
      res.end(reply.body ?? '');
    });
  });
  origin = server.origin;
});

afterAll(() => server.close());

// Fresh preferences and a reset store keep a token or client data left by one test from showing up
// in the requests of the next.
beforeEach(() => {
  received = [];
  reply = { status: 200, body: '{}' };
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  AuthStore.resetForTests();
  Api._setBaseUrlForTests(origin);
});

/** The store holds "mem" while the preference says "stored": the held one must win. */
async function holdToken(): Promise<void> {
  // The login comes first and the preference is written after it, so "stored" is what the
  // preference holds whatever the login put there itself.
  await AuthStore.instance.setLogin('mem', 'CLIENT');
  await prefs.setString('token', 'stored');
}

const DATES = { p1: '2026-12-21' };
const KEY = '0b9f3c5e-8d2a-4f61-9c7e-3a5b1d2e4f60';
const redeemDiscount = Api.useDiscount.bind(Api);

/** Our own failure with exactly this message (toEqual alone compares only messages). */
async function expectFailure(call: Promise<unknown>, message: string): Promise<void> {
  // Both outcomes become a value. A call that wrongly succeeds gives undefined, which the class
  // check below rejects, so a missing failure can't pass unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).message).toBe(message);
}

interface Row {
  /**
   * Also a lookup key: the shared tests compare it with "checkout" and
   * "registerClientWithVerification", and the redirect tests find rows by it. Renaming one here
   * means renaming it there.
   */
  op: string;
  /**
   * A function, not a started call: the table is built while the file loads, before the server
   * listens and before the state is reset.
   */
  call: () => Promise<unknown>;
  method: string;
  url: string;
  auth: boolean;
  /**
   * Exact text of the JSON body, so key order counts as well. Null means that an empty body is
   * expected, except for the multipart row, where the shared test doesn't look at the body.
   */
  body: string | null;
  accepted: number[];
  /**
   * Includes statuses of the 2xx range where the operation doesn't take them: success is a list of
   * statuses per operation, not a range.
   */
  refused: number[];
  /**
   * Body sent with the accepted statuses, except 204, which goes out empty.
   */
  okBody: string;
  result: unknown;
  /**
   * Start of the failure message, with its closing colon and blank. The status, a blank and the
   * body follow, as in "Login falló: 401 No".
   */
  prefix: string;
}

const rows: Row[] = [
  {
    op: 'login',
    // The caller passes two values; `expectedRole` is added by the client and must be in the body.
    call: () => Api.login('ana@bar.es', 'pw'),
    method: 'POST',
    url: '/auth/login',
    auth: false,
    body: '{"email":"ana@bar.es","password":"pw","expectedRole":"CLIENT"}',
    accepted: [200, 201],
    refused: [401, 204],
    okBody: '{"access_token":"t"}',
    result: { access_token: 't' },
    prefix: 'Login falló: ',
  },
  {
    op: 'forgotPassword',
    // The answer isn't read as JSON: an empty body with 200 is a success without a value, where a
    // method that reads its answer would fail on it.
    call: () => Api.forgotPassword('ana@bar.es'),
    method: 'POST',
    url: '/auth/forgot-password',
    auth: false,
    body: '{"email":"ana@bar.es"}',
    accepted: [200, 201],
    refused: [404, 204],
    okBody: '',
    result: undefined,
    prefix: 'Recuperación falló: ',
  },
  {
    op: 'requestRegistration',
    // Several fields don't come from the caller: the owner names are sent empty, the contact
    // method is EMAIL, and the CIF travels as text in `adminNotes`. The array in the answer is
    // replaced by { ok: true }.
    call: () =>
      Api.requestRegistration('provider', 'Frutas SL', 'B1', 'C/ Mayor 1', 'f@s.es', '600'),
    method: 'POST',
    url: '/partner-applications',
    auth: false,
    body:
      '{"accountType":"PROVIDER","companyName":"Frutas SL","commercialAddress":"C/ Mayor 1",' +
      '"partnerType":"PROVIDER","contactMethod":"EMAIL","ownerFirstName":"","ownerLastName":"",' +
      '"email":"f@s.es","phone":"600","adminNotes":"CIF: B1","acceptedTerms":true,' +
      '"acceptedVersion":"2026-02-06"}',
    accepted: [200, 201],
    refused: [400],
    okBody: '[1]',
    result: { ok: true },
    prefix: 'Solicitud falló: ',
  },
  {
    op: 'registerClientWithVerification',
    // The body is null because a multipart body contains a boundary that isn't known beforehand.
    // The parts are taken to pieces in a group of their own further down.
    call: () =>
      Api.registerClientWithVerification('a@b.es', 'pw', 'Bar', 'B1', '600', 'C/ 1', {
        fileName: 'f.jpg',
        bytes: new Uint8Array([1, 2]),
      }),
    method: 'POST',
    url: '/auth/register/client-with-verification',
    auth: false,
    body: null,
    accepted: [200, 201],
    refused: [409, 204],
    okBody: '{"access_token":"v"}',
    result: { access_token: 'v' },
    prefix: 'Registro falló: ',
  },
  {
    op: 'getClientMe',
    // Like the other GET rows, this accepts 200 alone: a 201 is refused even though it is a
    // success in HTTP terms.
    call: () => Api.getClientMe(),
    method: 'GET',
    url: '/clients/me',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201, 401],
    okBody: '{"cif":"B1"}',
    result: { cif: 'B1' },
    prefix: 'Error client/me: ',
  },
  {
    op: 'getProviders',
    call: () => Api.getProviders(),
    method: 'GET',
    url: '/providers',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201, 500],
    okBody: '[{"id":"p1"}]',
    result: [{ id: 'p1' }],
    prefix: 'Error providers: ',
  },
  {
    op: 'getPopularProviders',
    // The limit of 12 is set by the client, and the list is taken out of the `items` field of the
    // answer.
    call: () => Api.getPopularProviders(),
    method: 'GET',
    url: '/providers/popular?limit=12',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '{"items":[1]}',
    result: [1],
    prefix: 'Error popular providers: ',
  },
  {
    op: 'getProductsByProvider',
    // The identifier has to stay one path segment. With its slashes unescaped, the ".." would
    // swallow "provider" and the request would go to /products/orders/1/cancel instead.
    call: () => Api.getProductsByProvider('../orders/1/cancel'),
    method: 'GET',
    url: '/products/provider/..%2Forders%2F1%2Fcancel',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '{"data":[2]}',
    result: [2],
    prefix: 'Error products:_toggle: ',
  },
  {
    op: 'getFavoriteProviders',
    // An `items` field that isn't a list is passed over and `data` is used, giving [3].
    call: () => Api.getFavoriteProviders(),
    method: 'GET',
    url: '/favorites/providers',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '{"items":5,"data":[3]}',
    result: [3],
    prefix: 'Error favoritos: ',
  },
  {
    op: 'addFavoriteProvider',
    // In a path a blank becomes %20; in a query value it becomes "+", as the order rows show.
    call: () => Api.addFavoriteProvider('p 1'),
    method: 'POST',
    url: '/favorites/providers/p%201',
    auth: true,
    body: null,
    accepted: [200, 201],
    refused: [204],
    okBody: '',
    result: undefined,
    prefix: 'Error add favorito: ',
  },
  {
    op: 'removeFavoriteProvider',
    // Here 204 is the accepted status and 201 the refused one, the reverse of adding a favourite.
    call: () => Api.removeFavoriteProvider('p1'),
    method: 'DELETE',
    url: '/favorites/providers/p1',
    auth: true,
    body: null,
    accepted: [200, 204],
    refused: [201],
    okBody: '',
    result: undefined,
    prefix: 'Error remove favorito: ',
  },
  {
    op: 'getMyDiscounts',
    // A text where a list was expected gives an empty list, not a failure.
    call: () => Api.getMyDiscounts(),
    method: 'GET',
    url: '/discounts/my',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '"a text"',
    result: [],
    prefix: 'Discounts error: ',
  },
  {
    op: 'useDiscount',
    // Not a React hook despite its name; a bound reference keeps the hooks lint rule quiet.
    call: () => redeemDiscount(7),
    method: 'POST',
    url: '/discounts/7/use',
    auth: true,
    body: null,
    accepted: [200, 201],
    refused: [204],
    okBody: '',
    result: undefined,
    prefix: 'Discount use error: ',
  },
  {
    op: 'checkout',
    // The text "42" goes out as the number 42, while each item keeps its own key order: the second
    // one still has `quantity` first. The delivery dates come before the client fields in the
    // body.
    call: () =>
      Api.checkout(
        'Bar Pepe',
        'B1',
        'C/ 1',
        DATES,
        [
          { productId: '42', quantity: 2 },
          { quantity: 1, productId: 7 },
        ],
        KEY,
      ),
    method: 'POST',
    url: '/orders/checkout',
    auth: true,
    body:
      '{"deliveryDateByProvider":{"p1":"2026-12-21"},"clientBusinessName":"Bar Pepe",' +
      '"clientCif":"B1","deliveryAddress":"C/ 1",' +
      '"items":[{"productId":42,"quantity":2},{"quantity":1,"productId":7}]}',
    accepted: [200, 201],
    refused: [422],
    okBody: '[{"id":1},{"id":2}]',
    result: [{ id: 1 }, { id: 2 }],
    prefix: 'Checkout error: ',
  },
  {
    op: 'getMyOrdersByCif',
    // Form encoding turns the blank into "+", "/" into %2F and "ñ" into its two UTF-8 bytes. The
    // "*" is escaped too, which encodeURIComponent alone would not do.
    call: () => Api.getMyOrdersByCif('B 12/ñ*'),
    method: 'GET',
    url: '/orders/client?cif=B+12%2F%C3%B1%2A',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '{"items":[]}',
    result: [],
    prefix: 'Orders error: ',
  },
  {
    op: 'getOrderDetail',
    call: () => Api.getOrderDetail(5, 'B1'),
    method: 'GET',
    url: '/orders/5?cif=B1',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201, 404],
    okBody: '{"id":5}',
    result: { id: 5 },
    prefix: 'Order detail error: ',
  },
  {
    op: 'cancelOrder',
    // The answer is handed over as whatever JSON value it is, here a plain text; it need not be an
    // object or a list.
    call: () => Api.cancelOrder(5, 'B 1'),
    method: 'POST',
    url: '/orders/5/cancel?cif=B+1',
    auth: true,
    body: null,
    accepted: [200, 201],
    refused: [409],
    okBody: '"CANCELLED"',
    result: 'CANCELLED',
    prefix: 'Cancel error: ',
  },
  {
    op: 'getMyNotifications',
    call: () => Api.getMyNotifications(),
    method: 'GET',
    url: '/notifications/me',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '[{"id":1}]',
    result: [{ id: 1 }],
    prefix: 'Notifications error: ',
  },
  {
    op: 'markNotificationRead',
    call: () => Api.markNotificationRead(9),
    method: 'PATCH',
    url: '/notifications/9/read',
    auth: true,
    body: null,
    accepted: [200, 201],
    refused: [404],
    okBody: '',
    result: undefined,
    prefix: 'Notification read error: ',
  },
  {
    op: 'getSupportThread',
    call: () => Api.getSupportThread(),
    method: 'GET',
    url: '/support/me',
    auth: true,
    body: null,
    accepted: [200],
    refused: [201],
    okBody: '{"messages":[]}',
    result: { messages: [] },
    prefix: 'Support error: ',
  },
  {
    op: 'sendSupportMessage',
    // The quotes must be escaped inside the JSON text, while "ñ" is sent as it is, in UTF-8.
    call: () => Api.sendSupportMessage('hola "ñ"'),
    method: 'POST',
    url: '/support/me/messages',
    auth: true,
    body: '{"message":"hola \\"ñ\\""}',
    accepted: [200, 201],
    refused: [500],
    okBody: '{"messages":[1]}',
    result: { messages: [1] },
    prefix: 'Support send error: ',
  },
  {
    op: 'newSupportConversation',
    // An empty array is no use as a result, so the caller gets { ok: true } as for the other calls
    // with this rule.
    call: () => Api.newSupportConversation(),
    method: 'POST',
    url: '/support/me/reopen',
    auth: true,
    body: null,
    accepted: [200, 201],
    refused: [500],
    okBody: '[]',
    result: { ok: true },
    prefix: 'Support reopen error: ',
  },
  {
    op: 'identifySupport',
    call: () => Api.identifySupport('Ana', 'C/ 1'),
    method: 'PATCH',
    url: '/support/me/identify',
    auth: true,
    body: '{"contactName":"Ana","contactAddress":"C/ 1"}',
    accepted: [200, 201],
    refused: [400],
    okBody: '{"identified":true}',
    result: { identified: true },
    prefix: 'Support identify error: ',
  },
];

describe.each(rows)('Api.$op', (row) => {
  // The token is held for the public operations too, so the check also proves that login, password
  // recovery and registration leave it out.
  it('sends the request with the held token where authorised', async () => {
    await holdToken();
    await row.call();
    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe(row.method);
    expect(req.url).toBe(row.url);
    if (row.op === 'registerClientWithVerification') {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    } else {
      // The charset is named just when there is a JSON body; a request without one still carries
      // the bare content type.
      expect(req.headers['content-type']).toBe(
        row.body === null ? 'application/json' : 'application/json; charset=utf-8',
      );
      expect(req.body.toString('utf8')).toBe(row.body ?? '');
    }
    expect(req.headers.authorization).toBe(row.auth ? 'Bearer mem' : undefined);
    // Only a checkout says which attempt it is.
    expect(req.headers['idempotency-key']).toBe(row.op === 'checkout' ? KEY : undefined);
  });

  it('sends no Authorization without a token', async () => {
    await row.call();
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it.each(row.accepted)('accepts %i with its result form', async (status) => {
    // A 204 can't carry a body, so the call must settle without a value instead of trying to parse
    // nothing.
    reply = { status, body: status === 204 ? '' : row.okBody };
    await expect(row.call()).resolves.toEqual(status === 204 ? undefined : row.result);
  });

  it.each(row.refused)('refuses %i with prefix, status, blank and body', async (status) => {
    // The quotes and the accent show that the body is copied into the message as it came, not
    // parsed or escaped. With 204 the message ends in a blank, as in "Login falló: 204 ".
    reply = { status, body: status === 204 ? '' : 'No "así"' };
    const body = status === 204 ? '' : 'No "así"';
    await expectFailure(row.call(), `${row.prefix}${status} ${body}`);
  });
});

describe('token lookup', () => {
  it('uses the stored preference when the held token is empty', async () => {
    // An empty held token counts as no token, so the lookup moves on to the preference.
    await AuthStore.instance.setLogin('', 'CLIENT');
    await prefs.setString('token', 'stored');
    await Api.getProviders();
    expect(received[0].headers.authorization).toBe('Bearer stored');
  });

  it('sends only Content-Type with an empty stored token', async () => {
    // With both places empty the header has to be left out altogether, not sent as "Bearer " with
    // nothing behind it.
    await prefs.setString('token', '');
    await Api.getProviders();
    expect(Object.keys(received[0].headers)).not.toContain('authorization');
    expect(received[0].headers['content-type']).toBe('application/json');
  });
});

describe('result forms', () => {
  it.each([
    ['login', () => Api.login('a', 'b'), 'Respuesta de login inválida: [1]'],
    ['getClientMe', () => Api.getClientMe(), 'Respuesta inválida: [1]'],
    ['getOrderDetail', () => Api.getOrderDetail(1, 'B'), 'Respuesta inválida: [1]'],
  ])('%s with a JSON array fails as an invalid response', async (_op, call, message) => {
    // The body is valid JSON, so the failure comes from the check on its shape after parsing. The
    // message repeats the value and carries no operation prefix or status.
    reply = { status: 200, body: '[1]' };
    await expectFailure(call(), message);
  });

  // A list is looked for in `items`, then in `data`, and an empty one stands in when neither holds
  // it. The last case is a JSON text that merely looks like a list; it isn't parsed a second time.
  it.each([
    ['{"items":[]}', []],
    ['{"items":5,"data":[1]}', [1]],
    ['{"data":{"x":1}}', []],
    ['null', []],
    ['"[1]"', []],
  ])('a list read of %s gives %j', async (body, list) => {
    reply = { status: 200, body };
    await expect(Api.getProviders()).resolves.toEqual(list);
  });

  it.each([
    ['getSupportThread', () => Api.getSupportThread()],
    ['sendSupportMessage', () => Api.sendSupportMessage('x')],
  ])('%s with a JSON array is a type failure', async (_op, call) => {
    // Unlike getClientMe, which reports an array as an AppException, these two let it surface as a
    // TypeError. Code that catches AppException alone won't see it.
    reply = { status: 200, body: '[]' };
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AppException);
  });

  it('gives the very same thread for an answer of the same text, and a new one once it changes', async () => {
    reply = { status: 200, body: '{"messages":[{"id":1,"body":"Hola"}]}' };
    const first = await Api.getSupportThread();
    // Identity, not equality: callers may compare references to learn whether the thread has
    // changed. A fresh but equal object would break that.
    expect(await Api.getSupportThread()).toBe(first);
    reply = { status: 200, body: '{"messages":[{"id":1,"body":"Hola!"}]}' };
    const changed = await Api.getSupportThread();
    expect(changed).not.toBe(first);
    expect(changed).toEqual({ messages: [{ id: 1, body: 'Hola!' }] });
  });

  describe('the polled thread asked again with its tag', () => {
    const THREAD = '{"messages":[{"id":1,"body":"Hola"}]}';
    // Looks at the latest request only. Node gives header names in lower case, hence the spelling.
    const sentTag = () => received.at(-1)?.headers['if-none-match'];

    it('reads a 304 as the last answer, the very same thread, for the token it came with', async () => {
      await AuthStore.instance.setLogin('cliente-a', 'CLIENT');
      reply = { status: 200, body: THREAD, headers: { ETag: '"v1"' } };
      const first = await Api.getSupportThread();
      expect(sentTag()).toBeUndefined();
      // No body comes with this answer, so the thread returned below can only be the remembered
      // one.
      reply = { status: 304 };
      expect(await Api.getSupportThread()).toBe(first);
      expect(sentTag()).toBe('"v1"');

      // Another account never sends, nor gets, the first one's answer.
      await AuthStore.instance.setLogin('cliente-b', 'CLIENT');
      // With nothing remembered for this token, a 304 has no meaning and is refused like any other
      // unexpected status. The message ends in a blank because the body is empty.
      await expectFailure(Api.getSupportThread(), 'Support error: 304 ');
      expect(sentTag()).toBeUndefined();
    });

    it.each([
      ['a refused answer', { status: 500, body: 'caído' }],
      ['an answer without a tag', { status: 200, body: THREAD }],
      [
        'an answer with an oversized tag',
        { status: 200, body: THREAD, headers: { ETag: `"${'x'.repeat(300)}"` } },
      ],
    ])('forgets the tag after %s', async (_case, next: Reply) => {
      // One token throughout, so the tag can't be missing merely because the account changed.
      await holdToken();
      reply = { status: 200, body: THREAD, headers: { ETag: '"v1"' } };
      await Api.getSupportThread();
      reply = next;
      // The 500 case rejects here, which is expected; what counts is the request after it.
      await Api.getSupportThread().catch(() => undefined);
      // This second request still carried the tag, so it was its answer that made the client
      // forget it.
      expect(sentTag()).toBe('"v1"');
      // The third request goes out without a tag. The 304 is there to show that the old thread was
      // dropped as well, not just its tag.
      reply = { status: 304 };
      await expectFailure(Api.getSupportThread(), 'Support error: 304 ');
      expect(sentTag()).toBeUndefined();
    });
  });

  it.each([
    ['newSupportConversation', () => Api.newSupportConversation()],
    ['identifySupport', () => Api.identifySupport('Ana', 'C/ 1')],
    ['requestRegistration', () => Api.requestRegistration('client', 'a', 'b', 'c', 'd', 'e')],
  ])('%s answered with a JSON array or null gives { ok: true }', async (_op, call) => {
    for (const body of ['[{"id":1}]', 'null']) {
      reply = { status: 201, body };
      await expect(call()).resolves.toEqual({ ok: true });
    }
  });

  it('raises the JSON reader error unchanged for a body that is not JSON', async () => {
    // The wording of this error depends on the JavaScript engine, so it is obtained by making the
    // same mistake here rather than written out.
    let expected: unknown;
    try {
      JSON.parse('<html>');
    } catch (e) {
      expected = e;
    }
    reply = { status: 200, body: '<html>', type: 'text/html' };
    const error = await Api.getProviders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toBe((expected as Error).message);
  });

  it('treats an empty success body of a raw read as a format error', async () => {
    // An empty text isn't JSON. Calls that give no value accept the same empty body, as their rows
    // show.
    reply = { status: 201, body: '' };
    await expect(Api.cancelOrder(1, 'B')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a Latin-1 body by its charset', async () => {
    // In Latin-1 "ñ" is the single byte 0xF1, which would be malformed if the body were read as
    // UTF-8.
    reply = {
      status: 200,
      body: Buffer.from('{"name":"España"}', 'latin1'),
      type: 'application/json; charset=ISO-8859-1',
    };
    await expect(Api.getClientMe()).resolves.toEqual({ name: 'España' });
  });

  it('fails on malformed UTF-8', async () => {
    // 0xC3 opens a two-byte sequence, but 0x28 can't continue one. The read must fail rather than
    // put a replacement character into the data.
    reply = { status: 200, body: Buffer.from([0x22, 0xc3, 0x28, 0x22]) };
    await expect(Api.getClientMe()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('decodeResponseText', () => {
  const bytes = Buffer.from('ñ', 'utf8');
  // The two bytes of "ñ" are 0xC3 0xB1. Read as UTF-8 they give one letter, read as Latin-1 they
  // give "Ã±". JSON without a charset counts as UTF-8, whereas other types, an unknown charset and
  // a missing type fall back to Latin-1.
  it.each([
    ['application/json', 'ñ'],
    ['application/json; charset=utf-8', 'ñ'],
    ['application/json; charset="UTF-8"', 'ñ'],
    ['text/plain', 'Ã±'],
    ['text/plain; charset=latin1', 'Ã±'],
    ['application/json; charset=koi8-r', 'Ã±'],
    [undefined, 'Ã±'],
  ])('%s reads the UTF-8 bytes of "ñ" as %s', (type, text) => {
    expect(decodeResponseText(type, bytes)).toBe(text);
  });

  it('refuses bytes above 0x7F as ASCII', () => {
    expect(() => decodeResponseText('text/plain; charset=us-ascii', bytes)).toThrow(
      FormatException,
    );
  });
});

describe('checkout', () => {
  it('stores the client data in order and sends nothing for an item "abc"', async () => {
    // The first item is valid, so the check has to cover the whole list before anything is sent.
    const items = [
      { productId: '1', quantity: 1 },
      { productId: 'abc', quantity: 1 },
    ];
    await expectFailure(
      Api.checkout('Bar', 'B1', 'C/ 1', DATES, items),
      'Checkout error: productId inválido: abc',
    );
    // The client data is written before the items are checked, so it stays stored even though this
    // checkout fails. The log pins the order of the writes, which the snapshot below can't show.
    expect(prefs.log).toEqual([
      'set clientBusinessName',
      'set clientCif',
      'set clientAddress',
      'set clientAccount',
    ]);
    expect(prefs.snapshot()).toEqual({
      clientBusinessName: 'Bar',
      clientCif: 'B1',
      clientAddress: 'C/ 1',
      clientAccount: '',
    });
    expect(received).toHaveLength(0);
  });

  // A text is accepted when it reads as a whole number, blanks and sign included, and is sent as a
  // JSON number: "007" becomes 7.
  it.each<[string, unknown, string]>([
    ['keeps a JSON integer', 7, '7'],
    ['parses a text with blanks', ' 42 ', '42'],
    ['parses a signed text', '-3', '-3'],
    ['parses leading zeros', '007', '7'],
  ])('%s', async (_case, productId, sent) => {
    reply = { status: 201, body: '[]' };
    // The extra `note` must come through untouched: converting the identifier replaces that value
    // alone and keeps the other fields and their order.
    await Api.checkout('Bar', 'B1', 'C/ 1', {}, [{ productId, quantity: 1, note: 'x' }]);
    expect(received[0].body.toString('utf8')).toContain(
      `"items":[{"productId":${sent},"quantity":1,"note":"x"}]`,
    );
  });

  // The text "4.0" is refused although its value is whole, and nothing is rounded or read as zero:
  // neither 4.5 nor the empty text gets an identifier.
  it.each([
    [4.5, '4.5'],
    ['4.0', '4.0'],
    [true, 'true'],
    [null, 'null'],
    ['', ''],
  ])('refuses the productId %j, naming it as %s', async (productId, shown) => {
    await expectFailure(
      Api.checkout('Bar', 'B1', 'C/ 1', {}, [{ productId, quantity: 1 }]),
      `Checkout error: productId inválido: ${shown}`,
    );
    expect(received).toHaveLength(0);
  });

  it('reads a missing productId as "null"', async () => {
    await expectFailure(
      Api.checkout('Bar', 'B1', 'C/ 1', {}, [{ quantity: 1 }]),
      'Checkout error: productId inválido: null',
    );
  });

  it('adds its key after our headers and changes no other byte', async () => {
    // The position computed below depends on an Authorization header, so a token must be held.
    await holdToken();
    const items = [{ productId: '42', quantity: 2 }];
    await Api.checkout('Bar', 'B1', 'C/ 1', DATES, items);
    await Api.checkout('Bar', 'B1', 'C/ 1', DATES, items, KEY);
    const [plain, keyed] = received;
    // `rawHeaders` alternates names and values, so the slot after a header is its name's index
    // plus 2. With the name at 4 and the token at 5, the key is expected at 6.
    const ours = plain.rawHeaders.indexOf('Authorization') + 2;
    expect(keyed.rawHeaders).toEqual([
      ...plain.rawHeaders.slice(0, ours),
      'Idempotency-Key',
      KEY,
      ...plain.rawHeaders.slice(ours),
    ]);
    expect(keyed.body.equals(plain.body)).toBe(true);
    expect([keyed.method, keyed.url]).toEqual([plain.method, plain.url]);
    expect(plain.headers['idempotency-key']).toBeUndefined();
  });

  it('keeps the client data when the request fails', async () => {
    reply = { status: 500, body: '' };
    // An empty list of items isn't stopped by the client; the failure here is the server's 500.
    await expectFailure(Api.checkout('Bar', 'B1', 'C/ 1', {}, []), 'Checkout error: 500 ');
    expect(prefs.snapshot().clientCif).toBe('B1');
  });
});

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

function parseMultipart(req: Received): Part[] {
  const boundary = /boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
  // Latin-1 maps each byte to one character and back, so the body can be cut up as text without
  // damaging the photo. Decoding as UTF-8 would replace its invalid bytes.
  const text = req.body.toString('latin1');
  const pieces = text.split(`--${boundary}`);
  // Splitting leaves the closing "--" and line break after the last delimiter and nothing before
  // the first. Removing both here leaves just the parts.
  expect(pieces.pop()).toBe('--\r\n');
  expect(pieces.shift()).toBe('');
  return pieces.map((piece) => {
    const end = piece.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    // A piece starts with the line break that ends its delimiter line. For "\r\nA:
    // 1\r\n\r\nxy\r\n", `end` is 6 and characters 2 to 5 are the header "A: 1".
    for (const line of piece.slice(2, end).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    // Skips the four characters of the blank line and drops the line break that belongs to the
    // next delimiter. In the same example the body runs from 10 to 11, "xy".
    return { headers, body: Buffer.from(piece.slice(end + 4, -2), 'latin1') };
  });
}

describe('registerClientWithVerification', () => {
  // Includes a zero byte, a line break followed by two dashes, as a delimiter begins, and bytes
  // that aren't valid UTF-8. Any handling as text or careless splitting would change it.
  const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80]);

  it.each([
    ['bytes', { fileName: 'fachada ñ.jpg', bytes: photo }],
    ['a Blob', { fileName: 'fachada ñ.jpg', blob: new Blob([photo], { type: 'image/jpeg' }) }],
  ])('sends the fields in order and the photo from %s', async (_from, facade) => {
    // A token is held although the request must not carry one: registering doesn't act for the
    // account signed in.
    await holdToken();
    reply = { status: 201, body: '{"access_token":"v"}' };
    await Api.registerClientWithVerification('a@b.es', 'p w', 'Bar', 'B1', '600', 'C/ 1', facade);
    const [req] = received;
    expect(req.headers.authorization).toBeUndefined();
    const parts = parseMultipart(req);
    expect(
      parts.map((p) => [p.headers['content-disposition'], p.body.toString('utf8')]).slice(0, 7),
    ).toEqual([
      ['form-data; name="email"', 'a@b.es'],
      ['form-data; name="password"', 'p w'],
      ['form-data; name="businessName"', 'Bar'],
      ['form-data; name="cif"', 'B1'],
      ['form-data; name="phone"', '600'],
      ['form-data; name="address"', 'C/ 1'],
      ['form-data; name="acceptedVersion"', '2026-02-06'],
    ]);
    expect(parts).toHaveLength(8);
    const file = parts[7];
    // The header was read as Latin-1 above, so its bytes are restored and read as UTF-8 to get the
    // "ñ" of the file name back.
    expect(Buffer.from(file.headers['content-disposition'], 'latin1').toString('utf8')).toBe(
      'form-data; name="file"; filename="fachada ñ.jpg"',
    );
    // The same type for both sources: the image/jpeg of the Blob is not passed on.
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect([...file.body]).toEqual([...photo]);
  });

  it('reads the answer as UTF-8 whatever charset it names', async () => {
    // Obeying the charset named here would turn "ñ" into "Ã±". This call differs from getClientMe,
    // which does follow the label.
    reply = {
      status: 200,
      body: Buffer.from('{"access_token":"ñ"}', 'utf8'),
      type: 'application/json; charset=iso-8859-1',
    };
    const result = await Api.registerClientWithVerification('a', 'b', 'c', 'd', 'e', 'f', {
      fileName: 'x.jpg',
      bytes: photo,
    });
    expect(result).toEqual({ access_token: 'ñ' });
  });

  it('fails on an answer that is not an object', async () => {
    reply = { status: 200, body: '"ok"' };
    await expectFailure(
      Api.registerClientWithVerification('a', 'b', 'c', 'd', 'e', 'f', {
        fileName: 'x.jpg',
        bytes: photo,
      }),
      'Respuesta inválida: "ok"',
    );
  });
});

describe('base URL', () => {
  const SETTING = 'EXPO_PUBLIC_API_URL';
  afterEach(() => {
    // Deleted rather than set to undefined, because process.env turns what it is given into text
    // and would keep "undefined" as a setting.
    delete process.env[SETTING];
  });

  // Blanks around the address and the slash at its end are removed, since paths are appended with
  // their own slash. A setting of blanks alone counts as none and gives the default address.
  it.each([
    ['  https://api.example.test/  ', 'https://api.example.test'],
    ['   ', 'https://api.quelmo.app'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('%j resolves to %s', (setting, url) => {
    Api._setBaseUrlForTests(setting);
    expect(Api.baseUrl).toBe(url);
  });

  it('reads EXPO_PUBLIC_API_URL when nothing overrides it', () => {
    process.env[SETTING] = ' https://env.example.test ';
    // Takes away the override made before each test, which would otherwise win over the
    // environment.
    Api._setBaseUrlForTests(undefined);
    expect(Api.baseUrl).toBe('https://env.example.test');
  });

  it.each([
    ['https://api.example.test', true],
    ['HTTPS://api.example.test', true],
    ['http://127.0.0.1:8080', true],
    ['http://LOCALHOST', true],
    ['http://192.168.1.10:3000', false],
    ['http://localhost.evil.test', false],
    ['http://localhost@evil.test', false],
    ['ftp://localhost', false],
    ['https://', false],
    ['api.example.test', false],
  ])('%s is safe: %s', (url, safe) => {
    expect(isSafeBaseUrl(url)).toBe(safe);
  });

  it('refuses a plain-http server elsewhere before sending anything', async () => {
    Api._setBaseUrlForTests('http://192.168.1.10:3000');
    await holdToken();
    const error = await Api.getProviders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // The message has to tell the reader what kind of address is accepted.
    expect(errorText(error)).toContain('https://');
    expect(received).toHaveLength(0);
  });
});

describe('transport failures', () => {
  it('a connection that drops in the middle of the body is a NetworkError', async () => {
    const dropping = await listenLocally((_req, res) => {
      // Promises 100 bytes and delivers 4 before the connection goes. The status 200 has already
      // arrived, so the failure strikes while the body is being read, not when the request is
      // made.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('[1,2');
      setTimeout(() => res.destroy(), 10);
    });
    Api._setBaseUrlForTests(dropping.origin);
    try {
      const error = await Api.getProviders().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      expect(errorText(error).toLowerCase()).toContain('network');
    } finally {
      // The shared afterAll closes the main server only, so this one is closed here even when a
      // check fails.
      await dropping.close();
    }
  });

  it('a refused connection is a NetworkError whose text says "network"', async () => {
    // Opened and closed at once to obtain a port on which nothing is listening any more.
    const closed = await listenLocally();
    await closed.close();
    Api._setBaseUrlForTests(closed.origin);
    const error = await Api.getProviders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(errorText(error).toLowerCase()).toContain('network');
  });
});

describe('partner applications', () => {
  // The kind is put in capitals for `accountType`. The partner type follows a different rule:
  // PROVIDER stays, while CLIENT and RESTAURANT both become RESTAURANT.
  it.each([
    ['provider', 'PROVIDER', 'PROVIDER'],
    ['Provider', 'PROVIDER', 'PROVIDER'],
    ['CLIENT', 'CLIENT', 'RESTAURANT'],
    ['restaurant', 'RESTAURANT', 'RESTAURANT'],
  ])('the kind %s is sent as %s with partner type %s', async (kind, accountType, partnerType) => {
    await Api.requestRegistration(kind, 'Bar', 'B1', 'C/ 1', 'a@b.es', '600');
    const body = JSON.parse(received[0].body.toString('utf8')) as Record<string, unknown>;
    expect([body.accountType, body.partnerType]).toEqual([accountType, partnerType]);
  });
});

describe('provider identifiers in the path', () => {
  const FFFD = '%EF%BF%BD';
  // encodeURIComponent throws on half a surrogate pair, so each stray half is replaced first. In
  // the last case the lone half gives one U+FFFD and the valid pair behind it is kept as an emoji.
  it.each([
    ['a lone high surrogate', 'p\uD800', `p${FFFD}`],
    ['a lone low surrogate', '\uDC00p', `${FFFD}p`],
    ['a pair in the wrong order', '\uDC00\uD83D', `${FFFD}${FFFD}`],
    ['a high surrogate before a pair', '\uD800\uD83D\uDE00', `${FFFD}%F0%9F%98%80`],
  ])('%s goes out as U+FFFD and the answer comes back', async (_case, id, encoded) => {
    // Each of the three methods gets a status from its own accepted list: 200, 201 and 204.
    reply = { status: 200, body: '[7]' };
    await expect(Api.getProductsByProvider(id)).resolves.toEqual([7]);
    reply = { status: 201, body: '' };
    await expect(Api.addFavoriteProvider(id)).resolves.toBeUndefined();
    reply = { status: 204, body: '' };
    await expect(Api.removeFavoriteProvider(id)).resolves.toBeUndefined();
    expect(received.map((r) => r.url)).toEqual([
      `/products/provider/${encoded}`,
      `/favorites/providers/${encoded}`,
      `/favorites/providers/${encoded}`,
    ]);
  });
});

describe('query values', () => {
  // A real "+" has to become %2B, since a bare "+" stands for a blank. The marks !'()* are escaped
  // as well, although encodeURIComponent leaves them alone.
  it.each([
    ['B 12', 'B+12'],
    ['a-z.A_Z~09', 'a-z.A_Z~09'],
    ["!'()*&=+/?#%", '%21%27%28%29%2A%26%3D%2B%2F%3F%23%25'],
    ['€😀', '%E2%82%AC%F0%9F%98%80'],
  ])('%s is form-encoded as %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});

it('Api.logout keeps the client data', async () => {
  await preferences().setString('clientCif', 'B1');
  await Api.saveToken('t', 'CLIENT');
  await Api.logout();
  // Compares the whole store, so any other entry left behind by the login would fail the test too.
  expect(prefs.snapshot()).toEqual({ clientCif: 'B1' });
  expect(AuthStore.instance.isLogged).toBe(false);
});

describe('redirects', () => {
  const rowOf = (op: string) => rows.find((r) => r.op === op)!;
  // Mixes the statuses after which a client may switch to GET (301, 302, 303) with those that keep
  // the method and body (307, 308), over reads and writes.
  const cases: [op: string, method: string, status: number][] = [
    ['checkout', 'POST', 302],
    ['login', 'POST', 303],
    ['addFavoriteProvider', 'POST', 307],
    ['registerClientWithVerification', 'POST', 308],
    ['getProviders', 'GET', 301],
    ['getOrderDetail', 'GET', 307],
    ['markNotificationRead', 'PATCH', 302],
    ['removeFavoriteProvider', 'DELETE', 308],
  ];

  const REFUSED = 'el servidor respondió con una redirección, que la app no acepta';

  it.each(cases)(
    '%s (%s) answered %i fails as a redirect, and nothing more is requested',
    async (op, method, status) => {
      const row = rowOf(op);
      // Keeps the method shown in the test's title in step with the table.
      expect(row.method).toBe(method);
      await holdToken();
      // The target lies on the same server, so a redirect that was followed would appear in
      // `received`.
      reply = { status, body: 'Movido', headers: { location: `${origin}${ELSEWHERE}` } };
      await expectFailure(row.call(), row.prefix + REFUSED);
      expect(received.map((r) => r.url)).toEqual([row.url]);
    },
  );

  describe('on a platform that follows redirects itself', () => {
    beforeEach(() => {
      // What React Native's own fetch does: `redirect` is ignored and the redirect is followed.
      const realFetch = globalThis.fetch;
      // The override is spread in last so that it beats the `redirect` the client asks for. The
      // real fetch is taken before the spy is set; calling globalThis.fetch inside it would call
      // the spy again without end.
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) => realFetch(input, { ...init, redirect: 'follow' }));
    });
    afterEach(() => jest.restoreAllMocks());

    // Node's fetch cannot send a form body a second time, which a phone does.
    const replayable = cases.filter(([op]) => op !== 'registerClientWithVerification');

    it.each(replayable)(
      "%s (%s) answered %i fails with its prefix, not with the other address's answer",
      async (op, _method, status) => {
        const row = rowOf(op);
        await holdToken();
        reply = { status, body: 'Movido', headers: { location: `${origin}${ELSEWHERE}` } };
        await expectFailure(row.call(), row.prefix + REFUSED);
        // Both addresses were visited, and the second gave a 200 with valid JSON. The client must
        // still notice that the answer came from elsewhere and refuse it.
        expect(received.map((r) => r.url)).toEqual([row.url, ELSEWHERE]);
      },
    );

    // The counterpart of the cases above: the check for a foreign address must not turn away an
    // ordinary answer.
    it('an answer from the address asked is read as usual', async () => {
      reply = { status: 200, body: '[1]' };
      await expect(Api.getProviders()).resolves.toEqual([1]);
    });
  });
});

describe('a session that ended on the server', () => {
  // Gives a function rather than a number, because the count is wanted after the requests have
  // run, not when the listener is added.
  function countEnds(): () => number {
    let ended = 0;
    AuthStore.instance.sessionEnded.addListener(() => ended++);
    return () => ended;
  }

  it('a 401 to requests that sent the token fails each of them and ends the session once', async () => {
    await AuthStore.instance.setLogin('mem', 'CLIENT');
    await prefs.setString('clientCif', 'B1');
    const ended = countEnds();
    reply = { status: 401, body: 'Token inválido o caducado' };
    // The three requests start together and all carry the token before the first 401 is handled.
    // Each failure is caught on its own, since Promise.all would otherwise reject at the first one
    // and hide the rest.
    const failures = await Promise.all(
      [Api.getProviders(), Api.getMyNotifications(), Api.getClientMe()].map((p) =>
        p.catch((e: unknown) => errorText(e)),
      ),
    );
    expect(failures).toEqual([
      'Exception: Error providers: 401 Token inválido o caducado',
      'Exception: Notifications error: 401 Token inválido o caducado',
      'Exception: Error client/me: 401 Token inválido o caducado',
    ]);
    // The 401 that comes first ends the session; the later ones find it already over and must not
    // announce it again.
    expect(ended()).toBe(1);
    expect(AuthStore.instance.isLogged).toBe(false);
    expect(prefs.snapshot()).toEqual({ clientCif: 'B1' });
  });

  // What ends a session is a 401 to a request that carried the token. The first two calls never
  // send it, even while one is held, and the third has none to send.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a wrong password at login', () => Api.login('ana@bar.es', 'mal'), true],
    ['a password recovery', () => Api.forgotPassword('ana@bar.es'), true],
    ['a request sent without a token', () => Api.getProviders(), false],
  ])('a 401 to %s leaves the session alone', async (_case, call, signedIn) => {
    if (signedIn) await holdToken();
    const ended = countEnds();
    reply = { status: 401, body: 'No' };
    await expect(call()).rejects.toBeInstanceOf(AppException);
    expect(ended()).toBe(0);
    // Whoever was signed in before the call still is, and the case without a token stays signed
    // out.
    expect(AuthStore.instance.isLogged).toBe(signedIn);
  });

  it('a 403 is a refusal, not the end of the session', async () => {
    await holdToken();
    const ended = countEnds();
    reply = { status: 403, body: 'Prohibido' };
    await expectFailure(Api.getProviders(), 'Error providers: 403 Prohibido');
    // The token remains valid after a 403, so the user stays signed in and just this request
    // fails.
    expect([ended(), AuthStore.instance.isLogged]).toEqual([0, true]);
  });
});
