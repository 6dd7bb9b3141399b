import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { ErrorText, ErrorView } from './state_views';

// One unbroken server body as long as the one that pushed "Reintentar" off the chat (the error
// views' cut and line limit are tested with the screens' own error rows, in pages/).
const GIANT = 'x'.repeat(400_000);

/** Drawn in the app's look, once the icon font has settled. */
async function inTheme(view: ReactElement) {
  render(<PaperProvider theme={AppTheme.light()}>{view}</PaperProvider>);
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

describe('the error view', () => {
  it('keeps a short failure text whole', async () => {
    await inTheme(<ErrorView error="Exception: Error: 500 caído" onRetry={() => {}} />);
    expect(screen.getByText('Exception: Error: 500 caído')).toBeTruthy();
  });
});

describe('wrapping an unbroken failure text', () => {
  /** The error text's style as drawn under `os`. */
  async function styleUnder(os: typeof Platform.OS): Promise<TextStyle> {
    jest.replaceProperty(Platform, 'OS', os);
    await inTheme(<ErrorText text={GIANT} />);
    return StyleSheet.flatten(screen.getByTestId('error-text').props.style) as TextStyle;
  }

  it('breaks it anywhere in a browser', async () => {
    expect(await styleUnder('web')).toEqual(
      expect.objectContaining({ wordBreak: 'break-word', overflowWrap: 'anywhere' }),
    );
  });

  // A phone breaks a word that does not fit between its characters by itself; the web's CSS
  // keys are not sent to it.
  it.each(['ios', 'android'] as const)('leaves it to the text layout on %s', async (os) => {
    const style = (await styleUnder(os)) as Record<string, unknown>;
    expect(style.wordBreak).toBeUndefined();
    expect(style.overflowWrap).toBeUndefined();
    expect(style.flexShrink).toBe(1);
  });
});
