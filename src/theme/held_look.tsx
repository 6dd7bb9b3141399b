// A kept-alive tab that is not shown keeps the look it was last shown in: a switch of light and
// dark then draws only the visible tab, and a hidden tab takes the new look when it is shown
// again (its first frame there is already in the new look).
import {
  type Theme as NavigationTheme,
  ThemeProvider as NavigationThemeProvider,
  useIsFocused,
} from '@react-navigation/native';
import { type ReactNode, useMemo, useState } from 'react';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { AppTheme, type QuelmoTheme, useAppTheme } from './app_theme';

interface Look {
  paper: QuelmoTheme;
  navigation: NavigationTheme;
}

/**
 * Gives `children` the app's look while their screen is focused, and the look of the last
 * focused moment while it is not. `children` should be an element made once (memoised), so that
 * a new look above leaves the hidden subtree untouched.
 */
export function HeldLook({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const paper = useAppTheme();
  // Read from the app's look, not from the navigator above, whose own look is fixed.
  const navigation = useMemo(() => AppTheme.navigation(paper), [paper]);
  const [look, setLook] = useState<Look>({ paper, navigation });
  // Taken while rendering, so that a shown tab draws the new look in the same commit.
  if (focused && (look.paper !== paper || look.navigation !== navigation)) {
    setLook({ paper, navigation });
  }
  return (
    <PaperThemeProvider theme={look.paper}>
      <NavigationThemeProvider value={look.navigation}>{children}</NavigationThemeProvider>
    </PaperThemeProvider>
  );
}
