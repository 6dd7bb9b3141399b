// A kept-alive tab that is not shown keeps the look it was last shown in: a switch of light and
// dark then draws only the visible tab, and a hidden tab takes the new look when it is shown
// again (its first frame there is already in the new look). React Navigation's theme is the same
// in both looks (`AppTheme.navigation`), so only Paper's is held.
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { useAppTheme } from './app_theme';

/**
 * Gives `children` the app's look while their screen is focused, and the look of the last
 * focused moment while it is not. `children` should be an element made once (memoised), so that
 * a new look above leaves the hidden subtree untouched.
 */
export function HeldLook({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const look = useAppTheme();
  const [held, setHeld] = useState(look);
  // Taken while rendering, so that a shown tab draws the new look in the same commit.
  if (focused && held !== look) setHeld(look);
  return <PaperThemeProvider theme={held}>{children}</PaperThemeProvider>;
}
