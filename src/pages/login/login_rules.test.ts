/*
 * Tables of inputs and expected results pin down how a failed login is worded and how a successful
 * answer is read. No screen or server is involved: the three functions under test are called with
 * plain texts and records. The rows that matter most are those where two rules could apply, since
 * they fix which one wins.
 */
import { humanizeError, readLoginAnswer, verificationText } from './login_rules';

describe('humanizeError', () => {
  // Each row is a raw failure text and the message shown for it. The last rows pass through
  // unchanged apart from the "Exception:" prefix, which shows that an unknown failure keeps its
  // own wording.
  it.each([
    ['Exception:', 'Error iniciando sesión'],
    ['  Exception:  Exception: ', 'Error iniciando sesión'],
    [
      'Exception: SocketException: Connection refused',
      'No se pudo conectar. Revisa tu internet o el servidor.',
    ],
    [
      'Exception: NetworkError when attempting to fetch',
      'No se pudo conectar. Revisa tu internet o el servidor.',
    ],
    ['Exception: Login falló: 401 {"error":"x"}', 'Credenciales incorrectas.'],
    ['Exception: Login falló: 403 Unauthorized', 'Credenciales incorrectas.'],
    ['Exception: Login falló: 400 Credencial inválida', 'Credenciales incorrectas.'],
    // The connection rule comes before the status rule.
    [
      'Exception: Login falló: 401 network',
      'No se pudo conectar. Revisa tu internet o el servidor.',
    ],
    ['Exception: Login falló: 500 {"error":"Boom"}', 'Login falló: 500 {"error":"Boom"}'],
    ['Exception: No vino token en respuesta', 'No vino token en respuesta'],
    [
      'TypeError: Cannot read properties of undefined',
      'TypeError: Cannot read properties of undefined',
    ],
  ])('%j → %j', (text, shown) => {
    expect(humanizeError(text)).toBe(shown);
  });
});

describe('readLoginAnswer', () => {
  // A null `access_token` gives way to `token`, a role at the top wins over the one in `user`, and
  // only the boolean true counts as verified, not the text 'true'.
  it.each([
    [{ access_token: 'a', token: 'b' }, { token: 'a' }],
    [{ access_token: null, token: 'b' }, { token: 'b' }],
    [{}, { token: '', role: '', status: '', approved: false, isSupplier: false }],
    [
      { token: 't', user: { role: 'PROVIDER' } },
      { role: 'PROVIDER', isSupplier: true },
    ],
    [
      { token: 't', role: 'provider' },
      { role: 'provider', isSupplier: true },
    ],
    [{ token: 't', role: 'CLIENT', user: { role: 'PROVIDER' } }, { isSupplier: false }],
    [
      { token: 't', clientVerified: true, clientVerificationStatus: 'REJECTED' },
      { approved: true },
    ],
    [{ token: 't', clientVerified: 'true' }, { approved: false }],
    [
      { token: 't', clientVerificationStatus: 'approved' },
      { approved: true, status: 'APPROVED' },
    ],
    [
      { token: 't', clientVerificationStatus: 'rejected' },
      { approved: false, status: 'REJECTED' },
    ],
  ])('%j reads as %j', (answer, expected) => {
    // Only the listed fields are compared, so a row names just what it is about.
    expect(readLoginAnswer(answer)).toMatchObject(expected);
  });

  it('words the rejected and the pending states', () => {
    // Just the opening words are matched; the rest of the sentence can change freely.
    expect(verificationText('REJECTED')).toMatch(/^Tu verificación fue rechazada/);
    expect(verificationText('')).toMatch(/^Tu cuenta está pendiente de aprobación/);
    expect(verificationText('IN_REVIEW')).toMatch(/^Tu cuenta está pendiente de aprobación/);
  });
});
