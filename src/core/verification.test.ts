/*
 * Checks the texts, colours and fallbacks that the client profile derives from a loosely typed
 * record: the verification card first, then the header, the account rows and the unread counters.
 * The records are deliberately incomplete or of the wrong type, since the helpers must give
 * something to show for each of them.
 */
import { accountRows, profileHeader, unreadPill, unreadSubtitle } from './client_profile';
import { verificationLook } from './verification';

describe('verification card', () => {
  // The pill tone and the own tone part ways when isVerified is true without an approved status:
  // IN_REVIEW then gives a green pill on an orange card. An unknown status such as BLOCKED keeps
  // its own word in the pill but borrows the pending title and tone.
  it.each([
    // client, title, pill text, pill tone, own tone
    [{}, 'Pendiente de aprobación', 'PENDING', 'orange', 'orange'],
    [null, 'Pendiente de aprobación', 'PENDING', 'orange', 'orange'],
    [{ verificationStatus: 'approved' }, 'Cuenta aprobada', 'APPROVED', 'green', 'green'],
    [{ verificationStatus: 'REJECTED' }, 'Verificación rechazada', 'REJECTED', 'red', 'red'],
    [{ verificationStatus: 'in_review' }, 'En revisión', 'IN_REVIEW', 'orange', 'orange'],
    [
      { verificationStatus: 'IN_REVIEW', isVerified: true },
      'En revisión',
      'IN_REVIEW',
      'green',
      'orange',
    ],
    [
      { verificationStatus: 'REJECTED', isVerified: true },
      'Verificación rechazada',
      'REJECTED',
      'green',
      'red',
    ],
    [{ isVerified: true }, 'Pendiente de aprobación', 'PENDING', 'green', 'orange'],
    // Only the boolean true verifies.
    [
      { verificationStatus: 'PENDING', isVerified: 'true' },
      'Pendiente de aprobación',
      'PENDING',
      'orange',
      'orange',
    ],
    [{ verificationStatus: 'BLOCKED' }, 'Pendiente de aprobación', 'BLOCKED', 'orange', 'orange'],
    [
      { verificationStatus: 'hasOwnProperty' },
      'Pendiente de aprobación',
      'HASOWNPROPERTY',
      'orange',
      'orange',
    ],
  ])('%j shows %p with the %p pill in %p', (client, title, status, pillTone, tone) => {
    const look = verificationLook(client);
    expect(look).toMatchObject({ title, status, pillTone, tone });
  });

  it('pairs every status with its own text and icon', () => {
    expect(verificationLook({ verificationStatus: 'APPROVED' })).toMatchObject({
      verified: true,
      icon: 'check-decagram',
      text: 'Ya puedes realizar pedidos con normalidad.',
    });
    expect(verificationLook({})).toMatchObject({
      verified: false,
      text: 'Tu verificación fue enviada correctamente. Aún no puedes hacer pedidos.',
    });
  });
});

describe('profile header and account rows', () => {
  // The name is shown with its spaces, while the letter skips them and is capitalised. A blank
  // name still counts as a name, yet has no letter to give and takes C. The pizza emoji is two
  // UTF-16 units, so taking only the first unit would give half a character.
  it.each([
    [{ businessName: 'bar sol' }, 'bar sol', 'B'],
    [{ businessName: '  ñandú ' }, '  ñandú ', 'Ñ'],
    [{}, 'Cliente', 'C'],
    [{ businessName: '   ' }, '   ', 'C'],
    [{ businessName: '🍕 Pizzería' }, '🍕 Pizzería', '🍕'],
  ])('%j is %p with the letter %p', (client, name, initial) => {
    expect(profileHeader(client)).toMatchObject({ name, initial });
  });

  it('shows tax id and address lines only when they have text', () => {
    expect(profileHeader({ cif: 'B123', address: 'Calle 1' })).toMatchObject({
      cifLine: 'CIF/NIF: B123',
      addressLine: 'Calle 1',
    });
    expect(profileHeader({ cif: '', address: null })).toMatchObject({
      cifLine: null,
      addressLine: null,
    });
  });

  // Values need not be text: the numeric phone 600 is shown as '600'.
  it('fills missing account data with a dash', () => {
    expect(accountRows({ businessName: 'Bar Sol', phone: 600, user: { email: 'a@b.es' } })).toEqual(
      [
        { label: 'Empresa', value: 'Bar Sol' },
        { label: 'CIF/NIF', value: '—' },
        { label: 'Teléfono', value: '600' },
        { label: 'Dirección', value: '—' },
        { label: 'Email', value: 'a@b.es' },
      ],
    );
    expect(accountRows(null).map((r) => r.value)).toEqual(['—', '—', '—', '—', '—']);
    // Index 4 is the Email row; a user that is not a record gives the dash instead of an error.
    expect(accountRows({ user: 'x' })[4].value).toBe('—');
  });

  // Zero gives null instead of a pill text, and the row falls back to its plain label.
  it.each([
    [0, null, 'Ver todo'],
    [1, 'Tienes 1 notificación(es) nueva(s)', '1 sin leer'],
    [3, 'Tienes 3 notificación(es) nueva(s)', '3 sin leer'],
  ])('%p unread: pill %p, row %p', (count, pill, subtitle) => {
    expect(unreadPill(count)).toBe(pill);
    expect(unreadSubtitle(count)).toBe(subtitle);
  });
});
