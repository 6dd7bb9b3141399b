/*
 * Drives the support chat between a restaurant and the administrators over HTTP, from both sides.
 * A single test server and its database serve the whole file, so messages and conversation states
 * carry over from one test to the next and the order matters: the seeded thread has to be read
 * before later tests add to it. Small helpers read a thread, send as a client and act as
 * administrator, and most checks read the thread again after an action to see what was really
 * stored. The last test reaches the same server through the command line tool in a separate
 * process.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { startTestServer, type TestServer } from './testing';

/**
 * Only the fields the tests read; messages also carry an id, as the exact comparison further down
 * shows.
 */
type Thread = {
  conversation: {
    status: string;
    identified: boolean;
    contactName: string;
    contactAddress: string;
  };
  messages: { senderRole: string; body: string; createdAt: string }[];
};

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer();
  admin = await server.login(DEMO_ACCOUNTS.admin);
});
afterAll(() => server.close());

const thread = async (token: string) =>
  (await server.call('/support/me', { token })).body as Thread;
const send = (token: string, message: unknown) =>
  server.call('/support/me/messages', { method: 'POST', token, body: { message } });
/**
 * Uses the administrator token from beforeAll, so it can be called only inside tests.
 */
const adminCall = (route: string, body: unknown) =>
  server.call(`/admin/support/${route}`, { method: 'POST', token: admin, body });

describe('support thread', () => {
  it('shows the seeded conversation with administrator messages', async () => {
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const { conversation, messages } = await thread(token);
    expect(conversation).toMatchObject({
      status: 'OPEN',
      identified: true,
      contactName: 'Bar La Esquina',
    });
    // The exact list fixes the order as well as the number of messages, so this fails if an
    // earlier test writes to the thread.
    expect(messages.map((m) => m.senderRole)).toEqual(['ADMIN', 'CLIENT', 'ADMIN']);
    expect(messages.every((m) => !Number.isNaN(Date.parse(m.createdAt)))).toBe(true);
  });

  it('runs identify, send, close, refused send and reopen in order', async () => {
    const token = await server.login(DEMO_ACCOUNTS.inReview);
    // Reading is enough to get an open, unidentified conversation; this client has not written
    // anything yet.
    expect((await thread(token)).conversation).toMatchObject({ status: 'OPEN', identified: false });

    const identified = await server.call('/support/me/identify', {
      method: 'PATCH',
      token,
      body: { contactName: 'Cafetería', contactAddress: 'Gran Vía 30' },
    });
    expect(identified.body).toMatchObject({
      conversation: { identified: true, contactName: 'Cafetería' },
    });

    const sent = await send(token, '  Hola  ');
    expect(sent.status).toBe(201);
    // The text is stored trimmed. Comparing the whole array also proves that the thread was empty
    // before.
    expect((sent.body as Thread).messages).toEqual([
      { id: expect.any(Number), senderRole: 'CLIENT', body: 'Hola', createdAt: expect.any(String) },
    ]);

    expect(
      (await adminCall('reply', { clientEmail: DEMO_ACCOUNTS.inReview, message: 'Buenas' })).status,
    ).toBe(201);
    expect((await adminCall('close', { clientEmail: DEMO_ACCOUNTS.inReview })).status).toBe(200);
    expect((await thread(token)).conversation.status).toBe('CLOSED');

    // A closed conversation answers 409, and the unchanged list below shows that the refused text
    // was not stored.
    const refused = await send(token, 'Otra cosa');
    expect(refused.status).toBe(409);
    expect((await thread(token)).messages.map((m) => m.body)).toEqual(['Hola', 'Buenas']);

    // Reopening starts with an empty list of messages but keeps the contact details, so the client
    // need not identify again.
    const reopened = await server.call('/support/me/reopen', { method: 'POST', token });
    expect(reopened.body).toMatchObject({
      conversation: { status: 'OPEN', identified: true, contactName: 'Cafetería' },
      messages: [],
    });
    expect((await send(token, 'Otra cosa')).status).toBe(201);
  });

  // Spaces alone count as empty, and a number is refused rather than turned into text.
  it.each([
    ['an empty message', { message: '   ' }],
    ['a message that is no text', { message: 42 }],
    ['no body at all', undefined],
  ])('refuses %s with 400', async (_name, body) => {
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const answer = await server.call('/support/me/messages', { method: 'POST', token, body });
    expect(answer.status).toBe(400);
  });

  it('answers a poll that names the thread as it stands with a 304 and no body', async () => {
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const first = await server.call('/support/me', { token });
    // A missing header becomes an empty string, which fails the pattern below with a readable
    // message.
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    // With "no-cache" a browser may keep the answer but must ask again before using it, which is
    // what makes it send the tag; "private" keeps it out of shared caches.
    expect(first.headers.get('cache-control')).toBe('private, no-cache');

    const ask = (ifNoneMatch: string, as = token) =>
      server.call('/support/me', { token: as, headers: { 'If-None-Match': ifNoneMatch } });
    // Drops the W/ prefix. If-None-Match compares weakly, so the tag must match with or without
    // it, inside a list, and through "*".
    const opaque = tag.slice(2);
    for (const named of [tag, opaque, `"other", ${tag}`, '*']) {
      const again = await ask(named);
      expect([again.status, again.body]).toEqual([304, null]);
    }
    expect((await ask('"other"')).status).toBe(200);
    // Another restaurant's thread never matches the first one's tag.
    const other = await server.login(DEMO_ACCOUNTS.inReview);
    expect((await ask(tag, other)).status).toBe(200);

    await send(token, 'Una pregunta más');
    const changed = await ask(tag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect((changed.body as Thread).messages.at(-1)?.body).toBe('Una pregunta más');
  });

  it('lets a browser on another origin send the tag and read it back', async () => {
    const preflight = await fetch(`${server.url}/support/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,if-none-match',
      },
    });
    // Header names ignore case, so the list is lowered before searching it.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'if-none-match',
    );
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const answer = await server.call('/support/me', {
      token,
      headers: { Origin: 'http://localhost:8081' },
    });
    // Scripts on another origin can read ETag only if the server exposes it, as it is not among
    // the headers CORS shows by default.
    expect(answer.headers.get('access-control-expose-headers')).toContain('ETag');
  });

  it('keeps administrator routes to administrators', async () => {
    const token = await server.login(DEMO_ACCOUNTS.approved);
    // The client names its own conversation, so the 403 comes from the role and not from touching
    // another restaurant's thread.
    const answer = await server.call('/admin/support/close', {
      method: 'POST',
      token,
      body: { clientEmail: DEMO_ACCOUNTS.approved },
    });
    expect(answer.status).toBe(403);
    expect((await thread(token)).conversation.status).toBe('OPEN');
  });
});

describe('admin command line', () => {
  it('posts an administrator reply into the client’s thread over HTTP', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // Must be asynchronous: the server runs in this process, and a blocking call would keep it
    // from answering the tool. The promise rejects on a non-zero exit, which fails the test.
    await promisify(execFile)(
      tsx,
      [
        path.join(__dirname, 'admin_cli.ts'),
        'reply',
        DEMO_ACCOUNTS.approved,
        'Tu',
        'pedido',
        'sale hoy',
      ],
      {
        env: {
          ...process.env,
          QUELMO_API_URL: server.url,
          QUELMO_ADMIN_EMAIL: DEMO_ACCOUNTS.admin,
          QUELMO_ADMIN_PASSWORD: DEMO_PASSWORD,
        },
      },
    );
    const token = await server.login(DEMO_ACCOUNTS.approved);
    // Earlier tests left messages in this thread, so only the last is compared. The separate
    // arguments must arrive joined by single spaces.
    expect((await thread(token)).messages.at(-1)).toMatchObject({
      senderRole: 'ADMIN',
      body: 'Tu pedido sale hoy',
    });
  });
});
