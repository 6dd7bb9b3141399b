/*
 * Exercises the supplier catalogue, favourites, media addresses and compressed answers over real
 * HTTP against a single server that all the tests share. `beforeAll` prepares a temporary media
 * folder, starts the server on it, signs in the approved account and loads the supplier list once
 * into `providers`, which the supplier tests then read. State is not reset between tests, so their
 * order counts: favourites stay in the database, and the last test renames a product that an
 * earlier one looks up by name.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { _filterProvidersByLocation } from '../src/core/zone_filter';
import { DEMO_ACCOUNTS, PUERTA_DEL_SOL, SOL_NUMERIC_DAY_PROVIDERS, SOL_PROVIDER_IDS } from './demo';
import { mediaFile } from './routes/catalogue';
import { startTestServer, type TestServer } from './testing';

type Rec = Record<string, unknown>;

let server: TestServer;
let token: string;
let providers: Rec[];
// The media folder, and beside it a file that no media address may reach; all removed after.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-media-'));
/**
 * One level below `folder`, so a single `..` step from here lands on the file that must stay out
 * of reach.
 */
const mediaDir = path.join(folder, 'media');

// The steps depend on each other: the files are in place before the server starts on `mediaDir`,
// and the token has to exist before the supplier list can be asked for.
beforeAll(async () => {
  fs.mkdirSync(path.join(mediaDir, 'logos'), { recursive: true });
  // Two bytes are enough, because the tests look at the status, type and path of this file and
  // never decode it as a picture.
  fs.writeFileSync(path.join(mediaDir, 'logos', 'logo-01.png'), Buffer.from([0x89, 0x50]));
  fs.writeFileSync(path.join(folder, 'quelmo-secret.png'), 'secret');
  server = await startTestServer({ mediaDir });
  token = await server.login(DEMO_ACCOUNTS.approved);
  providers = (await server.call('/providers', { token })).body as Rec[];
});
afterAll(async () => {
  // The server closes first, so that nothing is still serving from the folder when it is deleted.
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Records carry their id as `id` or as `_id`; turning it into text lets a numeric id compare equal
 * to a listed one such as '9001'.
 */
const idOf = (r: Rec) => String(r.id ?? r._id);

// fetch would normalise dot segments itself; the raw request reaches the server as written.
function rawGet(address: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Resolves for every status, 404 included, so that the caller can check it; a transport error
    // rejects.
    http
      .get({ hostname, port, path: address }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('providers', () => {
  it('lists the seeded suppliers without any account secret', async () => {
    // Also keeps the two checks below from passing merely because the list came back empty.
    expect(providers.length).toBeGreaterThanOrEqual(24);
    const text = JSON.stringify(providers);
    expect(text).not.toMatch(/password|scrypt|hash/i);
    // A placeholder left in an address would be useless to a client, so the server has to fill it
    // in before answering.
    expect(text).not.toContain('{{origin}}');
  });

  it('mixes absolute addresses with rooted and bare server paths', () => {
    // Gathers the picture fields of every supplier; `filter(Boolean)` drops absent and empty ones,
    // so `startsWith` is called on real values.
    const images = providers.flatMap((p) =>
      ['logoUrl', 'logo', 'coverUrl', 'imageUrl', 'cover'].map((k) => p[k]).filter(Boolean),
    ) as string[];
    expect(
      images.some((u) => u.startsWith(`${server.url.replace('127.0.0.1', '127.0.0.1')}/media/`)),
    ).toBe(true);
    expect(images.some((u) => u.startsWith('/media/'))).toBe(true);
    expect(images.some((u) => u.startsWith('media/'))).toBe(true);
  });

  it('has at least twelve suppliers that the app shows at Puerta del Sol, and the announced ones among them', () => {
    const shown = _filterProvidersByLocation(providers, PUERTA_DEL_SOL) as Rec[];
    expect(shown.length).toBeGreaterThanOrEqual(12);
    // Compares order as well as content: the filter must keep the 14 suppliers in the sequence of
    // `SOL_PROVIDER_IDS`.
    expect(shown.map(idOf)).toEqual(SOL_PROVIDER_IDS);
    // The hidden supplier is still in the server's answer, so it is the app's filter that keeps it
    // off the list above.
    expect(providers.find((p) => idOf(p) === 'mad-13')?.isVisible).toBe(false);
    const barcelona = _filterProvidersByLocation(providers, {
      latitude: 41.3874,
      longitude: 2.1686,
    });
    // Without this check, an empty result would satisfy the next line too.
    expect(barcelona.length).toBeGreaterThan(0);
    expect(barcelona.map((p) => idOf(p as Rec))).not.toContain('mad-01');
  });

  it('announces the delivery days and first products that the records carry', async () => {
    for (const p of SOL_NUMERIC_DAY_PROVIDERS) {
      // Strict about type: a day sent as '1' instead of 1 would fail.
      expect(providers.find((r) => idOf(r) === p.id)?.deliveryDays).toEqual(p.deliveryDays);
      const products = (await server.call(`/products/provider/${p.id}`, { token })).body as Rec[];
      expect(products[0]).toMatchObject({ name: p.product.name });
      expect(products[0].id ?? products[0]._id).toBe(p.product.id);
    }
  });

  it('answers at most the asked number of popular suppliers in an envelope', async () => {
    const answer = await server.call('/providers/popular?limit=5', { token });
    expect(answer.status).toBe(200);
    expect((answer.body as { items: unknown[] }).items).toHaveLength(5);
    // A limit that is not a number is refused, not replaced by a default.
    expect((await server.call('/providers/popular?limit=abc', { token })).status).toBe(400);
  });
});

describe('products', () => {
  it.each(['mad-01', 'mad-02', '9001', 'bcn-08'])(
    'gives %s at least twelve products',
    async (id) => {
      const answer = await server.call(`/products/provider/${id}`, { token });
      expect(answer.status).toBe(200);
      const products = answer.body as Rec[];
      expect(products.length).toBeGreaterThanOrEqual(12);
      for (const product of products) {
        // `Number.isInteger` is false for text, so '101' would fail where 101 passes.
        expect(Number.isInteger(product.id ?? product._id)).toBe(true);
        // Prices arrive as numbers or as text, hence the conversion; text that is no number
        // becomes NaN and fails the comparison.
        expect(Number(product.price)).toBeGreaterThan(0);
        expect(product.category).toEqual({ id: expect.any(Number), name: expect.any(String) });
        // Compared without conversion: for '9001' the products must carry the text, not the number
        // 9001.
        expect(product.providerId).toBe(id);
      }
      // Each of these suppliers must have at least one price sent as text, so a client has to
      // parse both forms.
      expect(products.some((p) => typeof p.price === 'string')).toBe(true);
    },
  );

  it('answers 404 for an unknown supplier', async () => {
    expect((await server.call('/products/provider/nope', { token })).status).toBe(404);
  });
});

describe('favourites', () => {
  it('adds and removes idempotently', async () => {
    const add = () => server.call('/favorites/providers/mad-02', { method: 'POST', token });
    const remove = () => server.call('/favorites/providers/mad-02', { method: 'DELETE', token });
    const list = async () =>
      ((await server.call('/favorites/providers', { token })).body as { data: Rec[] }).data.map(
        idOf,
      );
    expect((await add()).status).toBe(201);
    expect((await add()).status).toBe(201);
    // One entry after two additions: the repeat answers 201 but adds no second row. The exact
    // match also needs the account to have started with no favourites.
    expect(await list()).toEqual(['mad-02']);
    expect((await remove()).status).toBe(204);
    expect((await remove()).status).toBe(204);
    expect(await list()).toEqual([]);
    expect((await server.call('/favorites/providers/nope', { method: 'POST', token })).status).toBe(
      404,
    );
  });

  it('keeps each client’s favourites apart', async () => {
    // Stays in the approved account's list afterwards, so this test has to run after the one
    // above, which expects mad-02 alone.
    await server.call('/favorites/providers/mad-03', { method: 'POST', token });
    const other = await server.login(DEMO_ACCOUNTS.pending);
    const theirs = (await server.call('/favorites/providers', { token: other })).body as {
      data: Rec[];
    };
    expect(theirs.data).toEqual([]);
  });
});

describe('media', () => {
  it('serves a picture with its type and no token', async () => {
    const response = await fetch(`${server.url}/media/logos/logo-01.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  // The first four would reach the secret file if decoded and joined naively: from `media/logos`,
  // the two `..` steps of `..%2f..%2f` climb to `folder`, where it lies. `%5c` is a backslash, a
  // separator on Windows. The last three must fail without leaving the folder.
  it.each([
    '/media/../quelmo-secret.png',
    '/media/%2e%2e/quelmo-secret.png',
    '/media/logos/..%2f..%2fquelmo-secret.png',
    '/media/logos%5c..%5c..%5cquelmo-secret.png',
    '/media/logos/missing.png',
    '/media/.hidden.png',
    '/media/logos/logo-01.txt',
  ])('answers 404 for %s', async (address) => {
    const { status, body } = await rawGet(address);
    expect(status).toBe(404);
    // Catches the file's content and also an error message that repeats the requested address,
    // since that name contains the word too.
    expect(body).not.toContain('secret');
  });

  // Calls the resolver directly, so it also covers names that a request would not carry as they
  // are, such as one with a NUL character. The doubled slash is refused even though `path.join`
  // would collapse it to the existing logo.
  it.each([
    ['logos/logo-01.png', true],
    ['../quelmo-secret.png', false],
    ['logos/../../quelmo-secret.png', false],
    ['logos\\..\\x.png', false],
    ['/etc/x.png', false],
    ['logos//logo-01.png', false],
    ['logos/logo-01.png\0.png', false],
  ])('resolves %s inside the media folder only: %s', (name, allowed) => {
    const file = mediaFile(mediaDir, name);
    if (allowed) expect(file).toBe(path.join(mediaDir, name));
    else expect(file).toBeNull();
  });
});

describe('catalogue answers on a data plan', () => {
  /** The answer as it travels: headers and the bytes on the wire, not decoded. */
  function wire(
    address: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      http
        .get(
          {
            hostname,
            port,
            path: address,
            headers: { Authorization: `Bearer ${token}`, ...headers },
          },
          (response) => {
            // Kept as buffers and joined at the end; appending compressed bytes to a string would
            // corrupt them.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                bytes: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    });
  }

  // Keyed by the Content-Encoding value, to turn each packed answer back into bytes comparable
  // with the plain one.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    identity: (bytes) => bytes,
    gzip: (bytes) => zlib.gunzipSync(bytes),
    br: (bytes) => zlib.brotliDecompressSync(bytes),
  };

  it.each(['/providers', '/providers/popular?limit=12', '/products/provider/mad-01'])(
    'sends %s compressed as asked, tagged, and unchanged as a 304 without a body',
    async (address) => {
      // The uncompressed answer is the yardstick for the packed ones below: their tag, size and
      // decoded bytes are compared with it.
      const plain = await wire(address, {
        'Accept-Encoding': 'identity',
        Origin: 'http://localhost:8081',
      });
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const tag = plain.headers.etag ?? '';
      // The tag must be weak (`W/`), because the same one stands for the plain, gzip and Brotli
      // forms, whose bytes differ.
      expect(tag).toMatch(/^W\/"[\w-]+"$/);
      // `no-cache` lets the client keep the answer but makes it ask again before reuse, which is
      // what leads to the 304 below; `private` keeps it out of shared caches.
      expect(plain.headers['cache-control']).toBe('private, no-cache');
      expect(plain.headers.vary?.toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['origin', 'authorization', 'accept-encoding']),
      );

      // In the second case the client names gzip first and still gets Brotli: the order of the
      // server's own `encodings` list decides.
      for (const [asked, coding] of [
        ['br', 'br'],
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const packed = await wire(address, { 'Accept-Encoding': asked });
        // Pairing the result with what was asked makes a failure show which round of the loop it
        // came from.
        expect([asked, packed.headers['content-encoding']]).toEqual([asked, coding]);
        expect(packed.headers.etag).toBe(tag);
        // Less than a third of the plain size: an answer of 9000 bytes must travel in under 3000.
        expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
        expect(decoders[coding](packed.bytes).equals(plain.bytes)).toBe(true);
      }

      // The tag came from the uncompressed answer and must still match when Brotli is asked for.
      const unchanged = await wire(address, { 'If-None-Match': tag, 'Accept-Encoding': 'br' });
      expect([unchanged.status, unchanged.bytes.length]).toEqual([304, 0]);
      expect(unchanged.headers.etag).toBe(tag);
    },
  );

  it('tags a changed catalogue anew', async () => {
    const first = await wire('/products/provider/mad-01', {});
    // Written straight to the database, past every route, so the tag has to follow the data
    // itself. The new name stays, and the supplier test that expects 'Tomate pera' must have run
    // before.
    server.db.prepare('UPDATE products SET name = ? WHERE id = 101').run('Tomate rama');
    const again = await wire('/products/provider/mad-01', { 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });
});
