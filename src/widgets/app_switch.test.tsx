/*
 * Presses the web's switch inside a small host that holds its value, and checks its role, name,
 * checked state and target size. The host starts switched on, so the press has to turn it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
// The web's drawing, imported by name: the phones' presets would pick the platform switch.
import { AppSwitch } from './app_switch.web';

/**
 * `onValueChange` receives the new value, not an event, so the setter can be handed over as it is.
 */
function Setting() {
  const [on, setOn] = useState(true);
  return <AppSwitch value={on} onValueChange={setOn} accessibilityLabel="Avisos" />;
}

describe("the web's switch", () => {
  it('is a named 48 × 48 switch that flips on a press', async () => {
    render(
      <PaperProvider theme={AppTheme.light()}>
        <Setting />
      </PaperProvider>,
    );
    await act(async () => {});
    const toggle = screen.getByRole('switch', { name: 'Avisos' });
    expect(screen.getByRole('switch', { name: 'Avisos', checked: true })).toBe(toggle);
    // The style may be nested or registered, so it is flattened first; the target sets minimums,
    // not a fixed width and height.
    const target = StyleSheet.flatten(toggle.props.style) as ViewStyle;
    expect(target.minWidth).toBeGreaterThanOrEqual(48);
    expect(target.minHeight).toBeGreaterThanOrEqual(48);

    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Avisos', checked: false })).toBeTruthy();
  });
});
