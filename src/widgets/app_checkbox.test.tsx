import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { itOnPhones } from '../test/platforms';
import { AppTheme } from '../theme/app_theme';
import { AppCheckbox } from './app_checkbox';
// The web's drawing, imported by name: the phones' presets pick Paper's checkbox.
import { AppCheckbox as WebCheckbox } from './app_checkbox.web';

/**
 * The checkbox keeps no state of its own: a press shows only because this host flips `checked` and
 * passes it back.
 */
function Terms({ Box }: { Box: typeof AppCheckbox }) {
  const [checked, setChecked] = useState(false);
  return (
    <Box checked={checked} onPress={() => setChecked((c) => !c)} accessibilityLabel="Acepto" />
  );
}

async function show(Box: typeof AppCheckbox) {
  render(
    <PaperProvider theme={AppTheme.light()}>
      <Terms Box={Box} />
    </PaperProvider>,
  );
  // Lets updates that settle in promises after the mount land inside `act`, before the query.
  await act(async () => {});
  return screen.getByRole('checkbox', { name: 'Acepto' });
}

describe('the terms checkbox', () => {
  // Paper's box answers a press with a short animation, run here on the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['phones', AppCheckbox],
    ['the web', WebCheckbox],
  ])('on %s tells its state and flips on a press', async (_where, Box) => {
    const box = await show(Box);
    expect(screen.getByRole('checkbox', { name: 'Acepto', checked: false })).toBe(box);
    fireEvent.press(box);
    act(() => jest.runAllTimers());
    expect(screen.getByRole('checkbox', { name: 'Acepto', checked: true })).toBeTruthy();
  });

  // Under the browser project the plain name resolves to the web's drawing too.
  itOnPhones('reaches 48 × 48 on phones: around Paper’s 36-unit box', async () => {
    const phone = await show(AppCheckbox);
    // 6 + 36 + 6 = 48 on both axes.
    expect(phone.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
  });

  it('reaches 48 × 48 on the web: drawn at the size', async () => {
    const web = StyleSheet.flatten((await show(WebCheckbox)).props.style) as ViewStyle;
    expect(web.width).toBe(48);
    expect(web.height).toBe(48);
  });
});
