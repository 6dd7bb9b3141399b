/*
 * Drives the rendered login screen through its fields and buttons while the Api calls are replaced
 * by spies, then checks what is sent, what is stored and what the user sees. The sign-in cases
 * mostly go through signIn, and a successful one is recognised by '/app null', the path and
 * parameters of the route reached. The recovery cases start from openSheet instead. The shared
 * spies are set to succeed before each test, so a case overrides only the answer it is about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '../api/api';
import { AppException } from '../core/failure';
import { FavoriteProviders } from '../core/favorites';
import { type JsonRecord } from '../core/json';
import { renderWithProviders } from '../test/render';
import { pendingVerificationNotice } from './login/login_notice';
import { LoginPage } from './login_page';

let saveToken: jest.SpyInstance;
let logout: jest.SpyInstance;
let favorites: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // This value belongs to a module and outlives a test. Restoring the mocks does not touch it, so
  // a notice left by one case would be read by the next.
  pendingVerificationNotice.value = null;
  saveToken = jest.spyOn(Api, 'saveToken').mockResolvedValue();
  logout = jest.spyOn(Api, 'logout').mockResolvedValue();
  favorites = jest.spyOn(FavoriteProviders, 'load').mockResolvedValue();
});

/**
 * Returns right after the press, without waiting for the login. The Api.login spy must therefore
 * be in place before the call, and the caller has to wait for the outcome itself.
 */
function signIn(email = 'cliente@quelmo.test', password = 'quelmo123') {
  renderWithProviders(<LoginPage />, { route: '/login' });
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
}

describe('LoginPage', () => {
  // The token may come as access_token or token, and the role at the top or inside user; a missing
  // role is saved as ''. Without clientVerified a notice is left behind: the second answer has no
  // status, which gives '', and the third has 'rejected', which is upper-cased.
  it.each([
    [{ access_token: 'tok', role: 'CLIENT', clientVerified: true }, 'CLIENT', null],
    [{ token: 'tok', user: { role: 'CLIENT' } }, 'CLIENT', { status: '' }],
    [{ access_token: 'tok', clientVerificationStatus: 'rejected' }, '', { status: 'REJECTED' }],
  ])(
    'a restaurant answer %j opens the shell (role %j, notice %j)',
    async (answer, role, notice) => {
      const login = jest.spyOn(Api, 'login').mockResolvedValue(answer);
      // Spaces around the e-mail are cut, but those in a password belong to it, so ' secret ' must
      // reach the server unchanged.
      signIn('  cliente@quelmo.test  ', ' secret ');
      expect(await screen.findByText('/app null')).toBeTruthy();
      expect(login).toHaveBeenCalledWith('cliente@quelmo.test', ' secret ');
      expect(saveToken).toHaveBeenCalledWith('tok', role, 'cliente@quelmo.test');
      expect(favorites).toHaveBeenCalledTimes(1);
      expect(pendingVerificationNotice.value).toEqual(notice);
    },
  );

  it('turns a supplier away with a dialog and removes the stored session again', async () => {
    jest.spyOn(Api, 'login').mockResolvedValue({ access_token: 'tok', user: { role: 'PROVIDER' } });
    signIn();
    expect(await screen.findByText('Cuenta proveedor')).toBeTruthy();
    expect(screen.getByText(/usa el panel Quelmo Provider\.$/)).toBeTruthy();
    // The page stores the token before it acts on the role, which is why a supplier login shows
    // both a save and a logout.
    expect(saveToken).toHaveBeenCalledWith('tok', 'PROVIDER', 'cliente@quelmo.test');
    expect(logout).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Entendido'));
    await waitFor(() => expect(screen.queryByText('Cuenta proveedor')).toBeNull());
    // No route probe means the login screen is still the current one. Being turned away is not a
    // failure either, so no error box appears, and the button works again once the dialog is
    // closed.
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ingresar' })).not.toBeDisabled();
  });

  it('removes a supplier session even when the screen was left during the attempt', async () => {
    // The login stays open until the test calls answer, so the unmount falls between the press and
    // the reply. A promise runs its executor at once, so the placeholder function is replaced as
    // soon as the promise is built.
    let answer: (v: JsonRecord) => void = () => {};
    jest.spyOn(Api, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    signIn();
    screen.unmount();
    // Inside act the rest of the login runs to its end although the page is gone. A lower-case
    // 'provider' counts as a supplier too, but is saved as it was written.
    await act(async () => answer({ access_token: 'tok', role: 'provider' }));
    expect(saveToken).toHaveBeenCalledWith('tok', 'provider', 'cliente@quelmo.test');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('sends empty fields as they are and does not wait for the favourites', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue({ token: 'tok' });
    // This promise never settles: if the page waited for the favourites, the shell route would not
    // appear and the test would time out.
    favorites.mockReturnValue(new Promise(() => {}));
    signIn('', '');
    expect(await screen.findByText('/app null')).toBeTruthy();
    expect(login).toHaveBeenCalledWith('', '');
    expect(pendingVerificationNotice.value).toEqual({ status: '' });
  });

  // A 401 and a failed connection get fixed texts of their own, while the 500 message is shown
  // word for word.
  it.each([
    [new AppException('Login falló: 401 {"error":"Credenciales"}'), 'Credenciales incorrectas.'],
    [new AppException('Login falló: 500 boom'), 'Login falló: 500 boom'],
    [
      new AppException('Failed to fetch (network)'),
      'No se pudo conectar. Revisa tu internet o el servidor.',
    ],
  ])('shows the failure %s as %j', async (failure, shown) => {
    jest.spyOn(Api, 'login').mockRejectedValue(failure);
    signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(saveToken).not.toHaveBeenCalled();
  });

  it('signs in from the password key, reads out the failure and rings the focused field', async () => {
    const login = jest
      .spyOn(Api, 'login')
      .mockRejectedValue(new AppException('Login falló: 500 x'));
    renderWithProviders(<LoginPage />, { route: '/login' });
    const email = screen.getByPlaceholderText('Email');
    const password = screen.getByPlaceholderText('Password');
    // The ring is the nearest view around the field that colours a border.
    const ring = (field: typeof email) => {
      // The search climbs from the field's parent and stops at the first border colour. Finding
      // none gives an empty style, so the width check fails with undefined instead of throwing.
      for (let at = field.parent; at; at = at.parent) {
        const style = StyleSheet.flatten(at.props.style);
        if (style?.borderColor !== undefined) return style;
      }
      return {};
    };
    expect(ring(email).borderWidth).toBe(1);
    fireEvent(email, 'focus');
    expect(ring(email).borderWidth).toBe(2);
    fireEvent(email, 'blur');
    expect(ring(email).borderWidth).toBe(1);

    fireEvent.changeText(email, 'cliente@quelmo.test');
    fireEvent.changeText(password, 'quelmo123');
    // Stands for the done key of the keyboard; the button is not pressed in this case.
    fireEvent(password, 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveTextContent('Login falló: 500 x');
    expect(login).toHaveBeenCalledWith('cliente@quelmo.test', 'quelmo123');
  });

  it('stores nothing when the answer has no token, and clears the error on the next try', async () => {
    // Answers the first attempt only; the second one gets a promise of its own below.
    const login = jest.spyOn(Api, 'login').mockResolvedValueOnce({ role: 'CLIENT' });
    signIn();
    expect(await screen.findByText('No vino token en respuesta')).toBeTruthy();
    expect(saveToken).not.toHaveBeenCalled();
    let finish: (v: JsonRecord) => void = () => {};
    login.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    // The second request is still open here, so the old error was cleared at the start of the
    // attempt and not by its result.
    expect(screen.queryByText('No vino token en respuesta')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
    // A second press while the first runs starts nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    // One call for the failed try and one for the running try; the extra press added none.
    expect(login).toHaveBeenCalledTimes(2);
    await act(async () => finish({ access_token: 'tok', clientVerified: true }));
    expect(await screen.findByText('/app null')).toBeTruthy();
  });
});

describe('password recovery', () => {
  // Fills the e-mail of the login form before opening the sheet, because the sheet starts from
  // that value.
  function openSheet(email: string) {
    renderWithProviders(<LoginPage />, { route: '/login' });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.press(screen.getByText('Recuperar Contraseña'));
  }

  // The answers are functions so that the rejected promise is created when the page asks for it.
  // Built with the table, it would reject with nobody handling it.
  it.each([
    [() => Promise.resolve(), 'Si el email existe, te enviamos instrucciones.'],
    [
      () => Promise.reject(new AppException('Recuperación falló: 500')),
      'No se pudo enviar. Intenta más tarde o contacta soporte.',
    ],
  ])('sends the trimmed e-mail and reports the outcome', async (answer, message) => {
    const forgot = jest.spyOn(Api, 'forgotPassword').mockImplementation(answer);
    openSheet('  ana@bar.es  ');
    expect(screen.getByPlaceholderText('Tu email').props.value).toBe('ana@bar.es');
    fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(forgot).toHaveBeenCalledWith('ana@bar.es');
    // The sheet closes before the request is sent, so it is gone after a failure as well.
    expect(screen.queryByTestId('recover-sheet')).toBeNull();
  });

  it('sends an empty e-mail too, but nothing when the sheet is dismissed', async () => {
    const forgot = jest.spyOn(Api, 'forgotPassword').mockResolvedValue();
    openSheet('ana@bar.es');
    fireEvent.press(screen.getByTestId('recover-backdrop'));
    expect(screen.queryByTestId('recover-sheet')).toBeNull();
    expect(forgot).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Recuperar Contraseña'));
    // Blanks are cut to '' and still sent; only dismissing the sheet holds the request back.
    fireEvent.changeText(screen.getByPlaceholderText('Tu email'), '   ');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(forgot).toHaveBeenCalledWith(''));
  });
});
