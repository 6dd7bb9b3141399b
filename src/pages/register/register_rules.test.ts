/*
 * Checks which message a registration form gets first, by feeding registrationProblem variations
 * of two fixed forms. Rows start from an empty form to follow the order of the checks, or from a
 * complete one so that a single change decides the result. The second argument tells a client
 * form, which also needs a password and a photo, from a supplier's, which stops after the e-mail.
 */
import { isClientKind, type RegistrationForm, registrationProblem } from './register_rules';

const complete: RegistrationForm = {
  acceptedTerms: true,
  name: 'Bar Pepe',
  address: 'Calle Mayor 1',
  cif: 'B12345678',
  phone: '600000000',
  user: 'pepe@bar.es',
  password: 'secreto',
  repeat: 'secreto',
  hasFacade: true,
};
/**
 * The rows built on this form fill in fields until the next check is the one that fails.
 */
const empty: RegistrationForm = {
  acceptedTerms: false,
  name: '',
  address: '',
  cif: '',
  phone: '',
  user: '',
  password: '',
  repeat: '',
  hasFacade: false,
};

describe('registrationProblem', () => {
  it.each([
    [{}, 'Debes aceptar los términos y la política de privacidad'],
    [{ acceptedTerms: true }, 'Falta nombre del local'],
    [{ acceptedTerms: true, name: '  ' }, 'Falta nombre del local'],
    [{ acceptedTerms: true, name: 'x' }, 'Falta CIF o NIF'],
    [{ acceptedTerms: true, name: 'x', cif: 'c' }, 'Falta teléfono'],
    [{ acceptedTerms: true, name: 'x', cif: 'c', phone: '1' }, 'Falta dirección'],
    [
      { acceptedTerms: true, name: 'x', cif: 'c', phone: '1', address: 'a' },
      'Falta usuario o email',
    ],
  ])('an empty form filled with %j fails with %j', (filled, message) => {
    expect(registrationProblem({ ...empty, ...filled }, true)).toBe(message);
  });

  it.each([
    [{ password: '12345', repeat: '12345' }, 'La contraseña debe tener al menos 6 caracteres'],
    [{ password: '      ', repeat: '      ' }, null],
    [{ password: '😀😀😀', repeat: '😀😀😀' }, null],
    [{ password: 'secreto', repeat: 'secreto ' }, 'Las contraseñas no coinciden'],
    [{ hasFacade: false }, 'Debes subir una imagen de la fachada del local'],
    [{}, null],
  ])('a client form with %j gives %j', (changes, message) => {
    // Length counts UTF-16 units: three emoji of two units each make 6 and pass, as do six blanks,
    // while five digits fail.
    expect(registrationProblem({ ...complete, ...changes }, true)).toBe(message);
  });

  it.each([
    ['x', false],
    ['a@', false],
    ['@b', false],
    ['a@b@c.es', false],
    ['pepe@bar', false],
    [' pepe@bar.es ', true],
  ])('the e-mail %p passes the check of both kinds: %p', (user, passes) => {
    const message = passes ? null : 'El email no es válido: escribe uno como nombre@empresa.es';
    expect(registrationProblem({ ...complete, user }, true)).toBe(message);
    expect(registrationProblem({ ...complete, user }, false)).toBe(message);
  });

  it('a supplier application checks neither password nor photo', () => {
    expect(
      registrationProblem({ ...complete, password: '', repeat: 'x', hasFacade: false }, false),
    ).toBeNull();
    // With the terms accepted, the next check is the name, which suppliers need too.
    expect(registrationProblem({ ...empty, acceptedTerms: true }, false)).toBe(
      'Falta nombre del local',
    );
  });

  it.each([
    ['CLIENT', true],
    ['client', true],
    ['PROVIDER', false],
    ['', false],
  ])('kind %j is the client form: %p', (kind, client) => {
    expect(isClientKind(kind)).toBe(client);
  });
});
