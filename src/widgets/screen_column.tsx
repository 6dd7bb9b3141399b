// Every screen is laid out for a phone. On a wide window (a desktop browser, a tablet) the
// screen keeps a phone-like width in the middle instead of stretching to the edges; on a phone
// the column is the whole window and nothing changes.
import { type ReactNode, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInert } from '../platform/accessibility';
import { useAppTheme } from '../theme/app_theme';

/** The widest a screen gets, in layout units. */
export const COLUMN_WIDTH = 600;

export function ScreenColumn({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  const wide = useWindowDimensions().width > COLUMN_WIDTH;
  // The same views at every width, so a window resized across the limit keeps the screen's state.
  return (
    <View style={[styles.fill, wide && { backgroundColor: colors.surfaceVariant }]}>
      <View
        style={[
          styles.column,
          wide && [styles.framed, { borderColor: colors.outlineVariant }],
          wide && { backgroundColor: colors.background },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The main part of what is on screen, for those who move by landmarks: a whole screen, or in the
 * shell the shown tab's screen without the app bar and the tabs.
 */
export function MainRegion({
  children,
  hidden = false,
}: {
  children: ReactNode;
  hidden?: boolean;
}) {
  const view = useRef<View>(null);
  // A tab kept in the background is covered, not removed: out of reach until it is shown.
  useInert(view, hidden);
  return (
    <View ref={view} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
