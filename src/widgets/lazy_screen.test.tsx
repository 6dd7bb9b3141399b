/*
 * Drives `lazyScreen` with hand-made loaders, so each test decides when a load settles and how.
 * One holds the load open to see the placeholder give way to the screen; the other fails it twice,
 * then recovers through the error boundary. Counting calls to `load` tells a shared promise from a
 * fresh fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { takeConsoleErrorsOf } from '../test/expected_errors';
import { AppTheme } from '../theme/app_theme';
import { ErrorBoundary, RecoveryTexts } from './error_boundary';
import { lazyScreen } from './lazy_screen';

describe('lazy screens', () => {
  it('show their placeholder until the code is there, which a preload fetches once', async () => {
    let arrive: (screen: ComponentType) => void = () => {};
    // `preload` calls `load` synchronously, so `arrive` is already the real resolver before the
    // first render.
    const load = jest.fn(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    render(
      <PaperProvider theme={AppTheme.light()}>
        <Lazy />
      </PaperProvider>,
    );
    expect(screen.getByTestId('screen-placeholder')).toBeTruthy();
    await act(async () => {
      arrive(() => <Text>Pantalla</Text>);
      await preloaded;
    });
    expect(await screen.findByText('Pantalla')).toBeTruthy();
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch again after a failed load, on "Reintentar" and after a failed preload', async () => {
    // The boundary reports the failed load it shows.
    const offline = new Error('Sin conexión');
    const reports = takeConsoleErrorsOf(offline);
    // Each call takes one outcome in order: the preload fails, the first mount fails, the retry
    // arrives. A fourth call would find the list empty and reject.
    const outcomes = ['fail', 'fail', 'arrive'];
    const load = jest.fn(() =>
      outcomes.shift() === 'arrive'
        ? Promise.resolve(() => <Text>Pantalla</Text>)
        : Promise.reject(offline),
    );
    const Lazy = lazyScreen(load);
    // A preload that fails (offline while a login runs) does not doom the visit.
    await act(() => Lazy.preload());
    // The recovery view draws in the app's roles.
    render(
      <PaperProvider theme={AppTheme.light()}>
        <ErrorBoundary onHome={() => {}}>
          <Lazy />
        </ErrorBoundary>
      </PaperProvider>,
    );
    expect(await screen.findByTestId('recovery-view')).toBeTruthy();
    // Had the failed preload's promise been kept, the mount would have reused it and the count
    // would be 1.
    expect(load).toHaveBeenCalledTimes(2);
    // Retrying changes the boundary's key, so `Lazy` mounts anew and picks up the component that
    // replaced the rejected one.
    fireEvent.press(screen.getByText(RecoveryTexts.retry));
    expect(await screen.findByText('Pantalla')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    reports.mockRestore();
  });
});
