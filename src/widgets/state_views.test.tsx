import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '../api/api';
import { BODY_LIMIT } from '../core/display_text';
import { AppException } from '../core/failure';
import { OrderDetailPage } from '../pages/order_detail_page';
import { ErrorRow } from '../pages/support/support_views';
import { renderWithProviders } from '../test/render';
import { AppTheme } from '../theme/app_theme';
import { ErrorText, ErrorView } from './state_views';

// One unbroken server body as long as the one that pushed "Reintentar" off the chat.
const GIANT = 'x'.repeat(400_000);

const inTheme = (view: ReactElement) =>
  render(<PaperProvider theme={AppTheme.light()}>{view}</PaperProvider>);

afterEach(() => jest.restoreAllMocks());

describe('error views with a giant failure text', () => {
  const views: [string, (onRetry: () => void) => Promise<void>][] = [
    [
      'the error view',
      async (onRetry) => void inTheme(<ErrorView error={GIANT} onRetry={onRetry} />),
    ],
    [
      'the chat error row',
      async (onRetry) => void inTheme(<ErrorRow error={GIANT} onRetry={onRetry} />),
    ],
    [
      "the order detail's error",
      async (onRetry) => {
        jest.spyOn(Api, 'getClientCif').mockResolvedValue('B1');
        jest
          .spyOn(Api, 'getOrderDetail')
          .mockRejectedValueOnce(new AppException(GIANT))
          .mockImplementation(async () => {
            onRetry();
            throw new AppException('otra vez');
          });
        renderWithProviders(<OrderDetailPage />, { route: '/order', params: { orderId: 4 } });
        await screen.findByText('Reintentar');
      },
    ],
  ];

  it.each(views)('%s cuts it, keeps it to a few lines and keeps "Reintentar"', async (_, show) => {
    const onRetry = jest.fn();
    await show(onRetry);

    const shown = screen.getByTestId('error-text');
    const text = [shown.props.children].flat().join('');
    expect(Array.from(text).length).toBeLessThanOrEqual(BODY_LIMIT);
    expect(text.endsWith('…')).toBe(true);
    expect(shown.props.numberOfLines).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
  });

  it('keeps a short failure text whole', () => {
    inTheme(<ErrorView error="Exception: Error: 500 caído" onRetry={() => {}} />);
    expect(screen.getByText('Exception: Error: 500 caído')).toBeTruthy();
  });
});

describe('wrapping an unbroken failure text', () => {
  /** The error text's style as drawn under `os`. */
  function styleUnder(os: typeof Platform.OS): TextStyle {
    jest.replaceProperty(Platform, 'OS', os);
    inTheme(<ErrorText text={GIANT} />);
    return StyleSheet.flatten(screen.getByTestId('error-text').props.style) as TextStyle;
  }

  it('breaks it anywhere in a browser', () => {
    expect(styleUnder('web')).toEqual(
      expect.objectContaining({ wordBreak: 'break-word', overflowWrap: 'anywhere' }),
    );
  });

  // A phone breaks a word that does not fit between its characters by itself; the web's CSS
  // keys are not sent to it.
  it.each(['ios', 'android'] as const)('leaves it to the text layout on %s', (os) => {
    const style = styleUnder(os) as Record<string, unknown>;
    expect(style.wordBreak).toBeUndefined();
    expect(style.overflowWrap).toBeUndefined();
    expect(style.flexShrink).toBe(1);
  });
});
