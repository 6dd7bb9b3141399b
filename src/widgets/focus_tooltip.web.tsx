// The browser's tooltip: shown while the pointer rests on the control, in Paper's look, but put
// on the page through React DOM's own portal (part of the control's tree, so it commits with it,
// where Paper's portal host takes a commit of its own for every change) and placed by the layout
// instead of by measuring its own size. A title that changes while it is shown (a toggle's name
// after a press) is then drawn in the same commit as the control, with no second layout pass.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useLater } from '../hooks/use_later';
import { useAppTheme } from '../theme/app_theme';
import { type FocusTooltipProps } from './focus_tooltip';

/** Paper's tooltip height. */
const BUBBLE_HEIGHT = 32;

interface Place {
  /** The lane's box in the window: its whole width, below or above the control. */
  lane: ViewStyle;
  /** Room before and after the bubble that keeps it centred on the control within the window. */
  before: number;
  after: number;
}

function placeOf(node: HTMLElement): Place {
  const rect = node.getBoundingClientRect();
  const window = Dimensions.get('window');
  const centre = rect.left + rect.width / 2;
  const below = rect.bottom + BUBBLE_HEIGHT <= window.height;
  return {
    lane: { top: below ? rect.bottom : rect.top - BUBBLE_HEIGHT, width: window.width },
    before: Math.max(0, 2 * centre - window.width),
    after: Math.max(0, window.width - 2 * centre),
  };
}

/**
 * A tooltip that exists only while its screen is on top. A hidden tab or a covered screen never
 * sees the pointer leave, so a tooltip opened by hover would stay on screen above whatever is
 * shown next.
 */
export function FocusTooltip({
  children,
  title,
  enterTouchDelay = 500,
  leaveTouchDelay = 1500,
}: FocusTooltipProps) {
  const focused = useIsFocused();
  const anchor = useRef<View>(null);
  const later = useLater();
  const [place, setPlace] = useState<Place | null>(null);
  if (!focused && place) setPlace(null);

  useEffect(() => {
    const resized = Dimensions.addEventListener('change', () => setPlace(null));
    return () => resized.remove();
  }, []);

  const onPointerEnter = (event: { pointerType?: string }) => {
    if (event.pointerType === 'touch') return;
    later(() => {
      const node = anchor.current as unknown as HTMLElement | null;
      if (node?.isConnected) setPlace(placeOf(node));
    }, enterTouchDelay);
  };
  const onPointerLeave = (event: { pointerType?: string }) => {
    if (event.pointerType === 'touch') return;
    later(() => setPlace(null), leaveTouchDelay);
  };

  // react-native-web hands pointer events to the element; React Native's types lack them.
  const hover = { onPointerEnter, onPointerLeave } as object;
  return (
    <View ref={anchor} {...hover}>
      {children}
      {focused && place
        ? createPortal(<Bubble title={title} place={place} />, document.body)
        : null}
    </View>
  );
}

function Bubble({ title, place }: { title: string; place: Place }) {
  const theme = useAppTheme();
  return (
    <View pointerEvents="none" style={[styles.lane, place.lane]}>
      <View style={[styles.edge, { flexBasis: place.before }]} />
      <View style={styles.slack} />
      <View
        testID="tooltip-container"
        style={[
          styles.bubble,
          { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
        ]}
      >
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: theme.colors.surface }}
        >
          {title}
        </Text>
      </View>
      <View style={styles.slack} />
      <View style={[styles.edge, { flexBasis: place.after }]} />
    </View>
  );
}

// The lane spans the window's width: the two slack boxes centre the bubble on the control, and
// when it does not fit there the edge boxes give way, so that it stays inside the window.
const styles = StyleSheet.create({
  // Fixed to the window over everything (react-native-web passes the position through).
  lane: { position: 'fixed' as 'absolute', left: 0, flexDirection: 'row', zIndex: 10 },
  edge: { flexGrow: 0, flexShrink: 1 },
  slack: { flexGrow: 1, flexShrink: 0, flexBasis: 0 },
  bubble: {
    flexShrink: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: BUBBLE_HEIGHT,
    maxHeight: BUBBLE_HEIGHT,
  },
});
