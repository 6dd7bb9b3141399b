import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { useAppTheme } from './app_theme';

// The system bar's icons must stand out from what is drawn under them. Of several mounted bars
// the last one mounted wins, so a screen's own bar overrides the app's while it is mounted.

/** The app's bar: light icons on the dark look, dark icons on the light one. */
export function ThemedStatusBar() {
  const { dark } = useAppTheme();
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}

/**
 * For a screen whose top is drawn the same in both looks (a navy or a white band): its icons
 * while it is the screen in front; when another screen covers it, the app's bar applies again.
 */
export function ScreenStatusBar({ background }: { background: 'dark' | 'light' }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={background === 'dark' ? 'light' : 'dark'} /> : null;
}
