/*
 * Drives the registration screen as a user would, for both the client and the provider kind:
 * fields are filled by label, buttons pressed by text, and the outcome read from the screen, the
 * API calls and the stored preferences. Calls to Api are replaced by spies, except in the phone
 * upload test, which sends a real request to a local server and reads the result from its
 * database. The photo picker is a mock shared by the tests, so its answer has to be queued before
 * the photo button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { AppException } from '../core/failure';
import { pickGalleryPhoto } from '../platform/photo_picker';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { routePhoneRequestsThroughNode } from '../test/phone_fetch';
import { itOnPhones } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { RegisterFormPage } from './register_form_page';

const TERMS = 'Acepto términos y política de privacidad';

// Jest hoists this call above the imports, so the pickGalleryPhoto imported here, and the one the
// page gets, is already the mock.
jest.mock('../platform/photo_picker', () => ({ pickGalleryPhoto: jest.fn() }));
const picker = jest.mocked(pickGalleryPhoto);

const photo = (name: string) => ({
  previewUri: `file:///tmp/${name}`,
  upload: { fileName: name, uri: `file:///tmp/${name}` },
});

/**
 * Kept in a variable so that a test can read back what a registration stored.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  jest.restoreAllMocks();
  // Drops the picker answers a test queued but did not use; a leftover would be handed to the next
  // test's first press.
  picker.mockReset();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  AuthStore.resetForTests();
});

function show(kind: 'CLIENT' | 'PROVIDER') {
  return renderWithProviders(<RegisterFormPage kind={kind} />, {
    route: kind === 'CLIENT' ? '/register/client' : '/register/provider',
  });
}

/**
 * getByLabelText throws when no field carries the label, so a renamed or missing field fails the
 * test here.
 */
function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * The blanks around each value are deliberate: the calls checked below expect 'Bar Pepe', 'B123'
 * and the rest trimmed.
 */
const business = {
  'Nombre del local': ' Bar Pepe ',
  'Dirección del local': ' Calle Mayor 1 ',
  'CIF / NIF': ' B123 ',
  Teléfono: ' 600 ',
};

/** The restaurant form with every field, the photo and the terms: ready to send. */
async function showCompleteRestaurantForm(
  pick = () => picker.mockResolvedValueOnce(photo('f.jpg')),
) {
  show('CLIENT');
  // Queued before the press, because the press is what calls the picker. The changed button text
  // then shows that the photo has arrived in the form.
  pick();
  fireEvent.press(screen.getByText('Subir fachada del local'));
  await screen.findByText('Cambiar imagen de fachada');
  fill({
    ...business,
    'Usuario / email': 'pepe@bar.es',
    Contraseña: '123456',
    'Repetir contraseña': '123456',
  });
  // The text beside the checkbox is hidden from accessibility, and queries skip hidden elements
  // unless told otherwise.
  fireEvent.press(screen.getByText(TERMS, { includeHiddenElements: true }));
}

describe('RegisterFormPage', () => {
  // Unmount right when a test ends: the library's own cleanup waits a tick first, and a short
  // timer still running (the checkbox and field animations) would fire in it, outside act.
  afterEach(() => screen.unmount());

  it('checks the terms first, then the fields, then the photo', async () => {
    show('CLIENT');
    // Looks the button up anew for each press, since the form redraws between attempts.
    const submit = () => fireEvent.press(screen.getByText('Crear cuenta y enviar verificación'));
    submit();
    expect(
      await screen.findByText('Debes aceptar los términos y la política de privacidad'),
    ).toBeTruthy();
    // The box carries the name and the state; the text beside it is a wider place to tap.
    const box = screen.getByRole('checkbox', { name: TERMS });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: TERMS })).toBeChecked();
    // Without includeHiddenElements the query finds nothing: the words reach a screen reader once,
    // as the checkbox's name, and not a second time as text.
    expect(screen.queryByText(TERMS)).toBeNull();
    // The two passwords match but have 5 characters, so the length is what fails; the missing
    // photo is not reported yet because its check comes later.
    fill({
      ...business,
      'Usuario / email': 'pepe@bar.es',
      Contraseña: '12345',
      'Repetir contraseña': '12345',
    });
    submit();
    expect(await screen.findByText('La contraseña debe tener al menos 6 caracteres')).toBeTruthy();
    // Six characters are just enough, which leaves the photo as the one thing missing.
    fill({ Contraseña: '123456', 'Repetir contraseña': '123456' });
    submit();
    expect(await screen.findByText('Debes subir una imagen de la fachada del local')).toBeTruthy();
  });

  it.each([
    ['CLIENT', 'Usuario / email'],
    ['PROVIDER', 'Email'],
  ] as const)('the %s form takes the user name exactly as typed', (kind, label) => {
    show(kind);
    const field = screen.getByLabelText(label);
    // A capital or a correction added by the keyboard would change the address. The name of the
    // premises, checked next, still starts its sentences with a capital.
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByLabelText('Nombre del local').props.autoCapitalize).toBe('sentences');
  });

  it('keeps the earlier photo when the picker is cancelled', async () => {
    show('CLIENT');
    // The first press gets a photo, the second gets null, which is how a cancelled picker answers.
    picker.mockResolvedValueOnce(photo('a.jpg')).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Subir fachada del local'));
    expect(await screen.findByText('Cambiar imagen de fachada')).toBeTruthy();
    fireEvent.press(screen.getByText('Cambiar imagen de fachada'));
    // A cancelled pick leaves the button text as it was, so the second call itself is the sign to
    // wait for before looking at the preview.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('facade-preview').props.source).toEqual({ uri: 'file:///tmp/a.jpg' });
  });

  it('registers a restaurant, confirms, forgets the session and returns to the first route', async () => {
    const register = jest
      .spyOn(Api, 'registerClientWithVerification')
      .mockResolvedValue({ access_token: 'abc' });
    // Goes straight to the store's own logout, so the token really leaves the preferences and can
    // be checked below.
    const logout = jest.spyOn(Api, 'logout').mockImplementation(() => AuthStore.instance.logout());
    const { navigation } = show('CLIENT');
    // Puts the form third in the stack, above the login and the choice of kind, so that returning
    // to the first route has two screens to remove.
    act(() =>
      navigation.current?.reset({
        index: 2,
        routes: [{ name: '/login' }, { name: '/register' }, { name: '/register/client' }],
      }),
    );
    picker.mockResolvedValueOnce(photo('fachada.png'));
    fireEvent.press(screen.getByText('Subir fachada del local'));
    await screen.findByText('Cambiar imagen de fachada');
    // The e-mail is sent trimmed, but the password keeps its leading blank: ' 123456' must arrive
    // exactly as typed.
    fill({
      ...business,
      'Usuario / email': ' pepe@bar.es ',
      Contraseña: ' 123456',
      'Repetir contraseña': ' 123456',
    });
    fireEvent.press(screen.getByText(TERMS, { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('Crear cuenta y enviar verificación'));
    expect(await screen.findByText('Cuenta creada')).toBeTruthy();
    expect(register).toHaveBeenCalledWith(
      'pepe@bar.es',
      ' 123456',
      'Bar Pepe',
      'B123',
      '600',
      'Calle Mayor 1',
      {
        fileName: 'fachada.png',
        uri: 'file:///tmp/fachada.png',
      },
    );
    // While the confirmation is open the session is still stored; dismissing the dialog is what
    // ends it.
    expect(prefs.snapshot()).toMatchObject({ token: 'abc', role: 'CLIENT' });
    fireEvent(screen.getByTestId('dialog'), 'onDismiss');
    await waitFor(() => expect(logout).toHaveBeenCalled());
    expect(prefs.snapshot().token).toBeUndefined();
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  // A browser's picker hands over the file itself, never an address to read.
  itOnPhones(
    "uploads the photo picked on a phone through the phone's fetch, stored as the same picture",
    async () => {
      // The real picker module this time: only the system picker and the phone's network layer
      // stand in, the latter passing Expo's encoded request to the demo server.
      const real = jest.requireActual<{ pickGalleryPhoto: typeof pickGalleryPhoto }>(
        '../platform/photo_picker',
      );
      // The last segment of this path is the file name expected in the database, not the picker's
      // own 'IMG_0042.JPG'.
      const uri = 'file:///data/user/0/app.quelmo.client/cache/ImagePicker/3f2a-fachada.jpeg';
      // A JPEG start, then every byte value, line ends and dashes that a multipart body must
      // carry untouched.
      const picture = Uint8Array.from([
        0xff,
        0xd8,
        0xff,
        0xe0,
        ...Array.from({ length: 4096 }, (_, i) => (i * 7) % 256),
        ...Buffer.from('\r\n------QuelmoFormBoundary\r\n--'),
      ]);
      // The picture has to exist at the address the picker returns, because the upload reads its
      // bytes from there. Overwriting lets the test run again over an earlier file.
      const file = new File(uri);
      file.create({ intermediates: true, overwrite: true });
      file.write(picture);
      const system = jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({
        canceled: false,
        assets: [
          { uri, width: 1200, height: 900, fileName: 'IMG_0042.JPG', mimeType: 'image/jpeg' },
        ],
      });
      // Loaded here: the browser project's environment could not load the server.
      const { startTestServer } = await import('../../server/testing');
      const server = await startTestServer();
      const network = routePhoneRequestsThroughNode();
      Api._setBaseUrlForTests(server.url);
      try {
        // Replaces the default canned photo: for one call the mock passes through to the real
        // picker function, which in turn meets the system picker spied on above.
        await showCompleteRestaurantForm(() =>
          picker.mockImplementationOnce(real.pickGalleryPhoto),
        );
        // The round trip takes real time: waited for inside act(), so that what moves on
        // screen meanwhile stays inside it.
        const registration = jest.spyOn(Api, 'registerClientWithVerification');
        await act(async () => {
          fireEvent.press(screen.getByText('Crear cuenta y enviar verificación'));
          await registration.mock.results[0]?.value.catch(() => {});
        });
        expect(await screen.findByText('Cuenta creada')).toBeTruthy();

        expect(system).toHaveBeenCalledWith(
          expect.objectContaining({ mediaTypes: ['images'], quality: 0.82 }),
        );
        expect(network.sent.map((r) => r.url)).toEqual([
          `${server.url}/auth/register/client-with-verification`,
        ]);
        // Inner joins from photo to client to user: a row comes back only if all three were stored
        // and linked to one another.
        const stored = server.db
          .prepare(
            `SELECT u.email, c.business_name, c.cif, c.phone, c.address, c.accepted_version,
             f.file_name, f.mime_type, f.bytes FROM facade_photos f
             JOIN clients c ON c.id = f.client_id JOIN users u ON u.id = c.user_id`,
          )
          .all() as { bytes: Buffer }[];
        expect(stored).toEqual([
          {
            email: 'pepe@bar.es',
            business_name: 'Bar Pepe',
            cif: 'B123',
            phone: '600',
            address: 'Calle Mayor 1',
            accepted_version: '2026-02-06',
            file_name: '3f2a-fachada.jpeg',
            mime_type: 'image/jpeg',
            bytes: expect.any(Buffer),
          },
        ]);
        // The row above accepts any Buffer; the content is compared here, byte for byte, as plain
        // arrays of the same type.
        expect(new Uint8Array(stored[0].bytes)).toEqual(picture);
      } finally {
        // In finally, so that a failed expectation does not leave later tests pointed at a stopped
        // server or a replaced network.
        Api._setBaseUrlForTests(undefined);
        network.restore();
        // The confirmation is still on screen, its animations running while the server stops.
        await act(() => server.close());
      }
    },
  );

  it('sends once when the button is tapped twice before it redraws', async () => {
    // A promise that never settles keeps the registration under way for the whole test.
    const call = jest
      .spyOn(Api, 'registerClientWithVerification')
      .mockReturnValue(new Promise(() => {}));
    await showCompleteRestaurantForm();
    const button = screen.getByText('Crear cuenta y enviar verificación');
    // Both presses share one act, so React has not redrawn the button when the second one lands. A
    // guard that relied on the redrawn button alone would let two registrations out.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('keeps no session when the form is left while the registration is sent', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test chooses
    // when the server answers.
    let answer: (v: { access_token: string }) => void = () => {};
    jest
      .spyOn(Api, 'registerClientWithVerification')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showCompleteRestaurantForm();
    fireEvent.press(screen.getByText('Crear cuenta y enviar verificación'));
    // The form goes first and the token comes after: an answer to a form no longer there must not
    // log anyone in.
    screen.unmount();
    await act(async () => answer({ access_token: 'abc' }));
    expect(prefs.snapshot()).toEqual({});
    expect(AuthStore.instance.isLogged).toBe(false);
  });

  it.each([
    [
      new AppException('Registro falló: 409 {"error":"Email ya registrado"}'),
      'Registro falló: 409 {"error":"Email ya registrado"}',
    ],
    [{ access_token: '' }, 'No se recibió token de registro'],
  ])('shows a refusal without "Exception:" and stores nothing', async (outcome, shown) => {
    const call = jest.spyOn(Api, 'registerClientWithVerification');
    // An Error stands for a call that rejects, the other row for one that resolves without a
    // usable token; both must end in a message and an empty store.
    if (outcome instanceof Error) call.mockRejectedValue(outcome);
    else call.mockResolvedValue(outcome);
    await showCompleteRestaurantForm();
    fireEvent.press(screen.getByText('Crear cuenta y enviar verificación'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(prefs.snapshot()).toEqual({});
    // The form is still there with its button, so the user can correct it and send again.
    expect(screen.getByText('Crear cuenta y enviar verificación')).toBeTruthy();
  });

  it('the supplier form asks for no password or photo and sends the application', async () => {
    const request = jest.spyOn(Api, 'requestRegistration').mockResolvedValue({});
    show('PROVIDER');
    expect(screen.getByText('Solicitud proveedor')).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(screen.queryByText('Subir fachada del local')).toBeNull();
    fill({ ...business, Email: ' ventas@prov.es ' });
    fireEvent.press(screen.getByText(TERMS, { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('Enviar solicitud'));
    expect(await screen.findByText('Hemos enviado tu solicitud al equipo de Quelmo.')).toBeTruthy();
    // The order differs from the client call: here the address and e-mail come before the phone,
    // and all are strings, so a swap would not be caught by the types.
    expect(request).toHaveBeenCalledWith(
      'PROVIDER',
      'Bar Pepe',
      'B123',
      'Calle Mayor 1',
      'ventas@prov.es',
      '600',
    );
  });
});
