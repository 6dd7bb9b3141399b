// Every error view, the shared one and the rows of the chat and the order detail, cuts a giant
// failure text, keeps it to a few lines and keeps "Reintentar" within reach.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Api } from '../api/api';
import { BODY_LIMIT } from '../core/display_text';
import { AppException } from '../core/failure';
import { renderWithProviders } from '../test/render';
import { AppTheme } from '../theme/app_theme';
import { ERROR_LINES, ErrorView } from '../widgets/state_views';
import { OrderDetailPage } from './order_detail_page';
import { ErrorRow } from './support/support_views';

/**
 * One unbroken run of ASCII letters, so each letter is one code point and there is no space to
 * wrap or cut at. It holds no "…" either: one found at the end of the shown text can only come
 * from the cut.
 */
const GIANT = 'x'.repeat(400_000);

afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets pending promises and state updates finish before the test reads the
 * screen.
 */
const inTheme = async (view: ReactElement) => {
  render(<PaperProvider theme={AppTheme.light()}>{view}</PaperProvider>);
  // The icon font settles.
  await act(async () => {});
};

/**
 * Each function draws its view with the giant failure already in sight and ties "Reintentar" to
 * `onRetry`, so one test body serves the three.
 */
const rows: [string, (onRetry: () => void) => Promise<void>][] = [
  ['the shared error view', (onRetry) => inTheme(<ErrorView error={GIANT} onRetry={onRetry} />)],
  ['the chat', (onRetry) => inTheme(<ErrorRow error={GIANT} onRetry={onRetry} />)],
  [
    'the order detail',
    async (onRetry) => {
      // The first read of the order fails with the giant text and draws the error.
      jest.spyOn(Api, 'getClientCif').mockResolvedValue('B1');
      jest
        .spyOn(Api, 'getOrderDetail')
        .mockRejectedValueOnce(new AppException(GIANT))
        .mockImplementation(async () => {
          // Later reads count as retries, since the page takes no `onRetry` of its own.
          onRetry();
          throw new AppException('otra vez');
        });
      renderWithProviders(<OrderDetailPage />, { route: '/order', params: { orderId: 4 } });
      await screen.findByText('Reintentar');
    },
  ],
];

it.each(rows)(
  '%s cuts a giant failure text, keeps it to a few lines and keeps "Reintentar"',
  async (_, show) => {
    const onRetry = jest.fn();
    await show(onRetry);

    const shown = screen.getByTestId('error-text');
    // React gives a lone child as a string and several as an array; flattening and joining reads
    // both.
    const text = [shown.props.children].flat().join('');
    expect(Array.from(text).length).toBeLessThanOrEqual(BODY_LIMIT);
    expect(text.endsWith('…')).toBe(true);
    expect(shown.props.numberOfLines).toBe(ERROR_LINES);

    fireEvent.press(screen.getByText('Reintentar'));
    // The order page may reach its read only after other async steps, so the count is awaited, not
    // read at once.
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
  },
);
