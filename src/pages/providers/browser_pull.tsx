// Pull to refresh for the browser's list of providers. react-native-web draws a refresh control
// as a plain box around its scroll view, so a pull at the top of the list did nothing there.
// This one reads the finger from touch events that never hold the scrolling up (passive), and
// keeps the pull inside the list, so that the browser does not reload the page instead.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromReaders } from '../../platform/accessibility';
import { useAppTheme } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icons';
import { pullDistance, pullRefreshes } from './pull_rule';

const DISC = 40;
/** Where the disc rests while the list reloads, below the list's top. */
const RESTING = 12;

export interface BrowserPullProps {
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The scroll view's own style, which the scroll view gives its refresh control. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view. */
  children?: ReactNode;
}

/** The refresh control a browser list gives its scroll view; the scroll view is its child. */
export function BrowserPullToRefresh({ refreshing, onRefresh, style, children }: BrowserPullProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const scroller = () => node.firstElementChild;
    let startY: number | null = null;
    let distance = 0;
    const show = (next: number) => {
      if (next === distance) return;
      distance = next;
      setPull(next);
    };
    const start = (event: TouchEvent) => {
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY = atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
      show(0);
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      // A finger that scrolls the list, or a second one, is not a pull.
      if ((scroller()?.scrollTop ?? 0) > 0 || event.touches.length !== 1) {
        startY = null;
        show(0);
        return;
      }
      show(pullDistance(event.touches[0].clientY - startY));
    };
    const end = () => {
      if (startY !== null && pullRefreshes(distance)) refresh.current?.();
      startY = null;
      show(0);
    };
    const passive = { passive: true };
    node.addEventListener('touchstart', start, passive);
    node.addEventListener('touchmove', move, passive);
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {refreshing || pull > 0 ? <PullDisc pull={pull} refreshing={refreshing === true} /> : null}
    </View>
  );
}

function PullDisc({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const { colors } = useAppTheme();
  const top = refreshing ? RESTING : pull - DISC;
  return (
    <View
      style={[styles.disc, { top, backgroundColor: colors.surface }]}
      pointerEvents="none"
      {...(refreshing ? {} : hiddenFromReaders)}
    >
      {refreshing ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Actualizando" />
      ) : (
        <View
          style={{ transform: [{ rotate: `${pull * 3}deg` }], opacity: Math.min(1, pull / 64) }}
        >
          <AppIcon name="refresh" size={24} color={colors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
