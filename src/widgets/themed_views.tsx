// Views that take their colours from the look themselves, so that the screen holding them does
// not read the look: a switch of light and dark then redraws these and what reads the look
// inside, while the screen (and a long list it holds) is left as it is.
import { type ReactNode } from 'react';
import {
  RefreshControl,
  type RefreshControlProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/app_theme';

/** A screen's box in the look's background colour. */
export function ScreenBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return <View style={[style, { backgroundColor: colors.background }]}>{children}</View>;
}

/** Pull to refresh in the look's primary colour (a list passes it style and, on Android, itself). */
export function ThemedRefreshControl(props: RefreshControlProps) {
  const { colors } = useAppTheme();
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
