// Hashing on its own bounded threads: right keys, 503 past the queue, and the rest of the
// server (pictures, token checks) answering while logins hash.
import { randomBytes } from 'node:crypto';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { BUSY_MESSAGE, HashPool } from './hash_pool';
import { HttpError } from './http';
import { deriveInline, hashPassword } from './passwords';
import { startTestServer, TEST_COST } from './testing';

describe('hash pool', () => {
  it('computes the same keys as Node’s scrypt and refuses what exceeds its queue', async () => {
    // One job runs and two wait, so of four started together the fourth is refused.
    const pool = new HashPool({ threads: 1, queue: 2 });
    try {
      const salts = Array.from({ length: 4 }, () => randomBytes(16));
      // All four calls are made before any result is awaited, so they meet in the queue.
      // allSettled keeps the three keys although one call rejects.
      const results = await Promise.allSettled(
        salts.map((salt) => pool.derive('secreto1', salt, 32, TEST_COST)),
      );
      expect(results.map((r) => r.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
        'rejected',
      ]);
      const refusal = (results[3] as PromiseRejectedResult).reason as HttpError;
      expect(refusal).toBeInstanceOf(HttpError);
      expect([refusal.status, refusal.message]).toEqual([503, BUSY_MESSAGE]);
      for (const [i, result] of results.slice(0, 3).entries()) {
        const expected = await deriveInline('secreto1', salts[i], 32, TEST_COST);
        expect((result as PromiseFulfilledResult<Buffer>).value.equals(expected)).toBe(true);
      }
      // The queue drained: new work is taken again.
      await expect(pool.derive('x', salts[0], 32, TEST_COST)).resolves.toHaveLength(32);
    } finally {
      // The threads are stopped even when an expectation fails.
      await pool.close();
    }
  });

  it('keeps pictures and signed-in routes answering while logins hash', async () => {
    // A cost high enough that each login hashes for a noticeable time.
    const cost = { ...TEST_COST, N: 2 ** 16 };
    const server = await startTestServer({ scryptCost: cost, hashPool: { threads: 1, queue: 2 } });
    try {
      // The token is fetched before the queue fills, so the provider request later needs no
      // hashing of its own.
      const token = await server.login(DEMO_ACCOUNTS.approved);
      // Stores a hash at the cost the server was started with. Each login then checks at that high
      // cost, and no renewal follows it to take another place in the queue.
      server.db
        .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
        .run(await hashPassword(DEMO_PASSWORD, cost), DEMO_ACCOUNTS.approved);
      const order: string[] = [];
      const logins = Array.from({ length: 4 }, () =>
        server
          .call('/auth/login', {
            method: 'POST',
            body: { email: DEMO_ACCOUNTS.approved, password: DEMO_PASSWORD },
          })
          .then((answer) => {
            order.push(`login ${answer.status}`);
            return answer;
          }),
      );
      // Gives the logins time to reach the pool, so that the picture and the providers are
      // requested while it is busy.
      await new Promise((done) => setTimeout(done, 30));
      const others = [
        server.call('/media/products/tomate.png').then((a) => order.push(`media ${a.status}`)),
        server.call('/providers', { token }).then((a) => order.push(`providers ${a.status}`)),
      ];
      const answers = await Promise.all(logins);
      await Promise.all(others);
      // One hashing, two waiting, one turned away at once; the others do not wait for them.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 503]);
      expect(answers.find((a) => a.status === 503)?.body).toEqual({ error: BUSY_MESSAGE });
      // Answers are noted as they arrive. The refused login and both other requests must come
      // before any successful login; they are sorted because their order among themselves does not
      // matter.
      expect(order.slice(0, 3).sort()).toEqual(['login 503', 'media 200', 'providers 200']);
    } finally {
      await server.close();
    }
  });
});
