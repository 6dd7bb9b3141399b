import { useIsFocused } from '@react-navigation/native';
import { type ComponentProps, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useSkipWrapperStop } from '../platform/accessibility';

/**
 * A tooltip that exists only while its screen is on top. A hidden tab or a covered screen
 * never sees the pointer leave, so a plain tooltip opened by hover would stay on screen
 * above whatever is shown next.
 */
export type FocusTooltipProps = Pick<
  ComponentProps<typeof Tooltip>,
  'children' | 'title' | 'enterTouchDelay' | 'leaveTouchDelay'
>;

export function FocusTooltip({ children, ...props }: FocusTooltipProps) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  // The tooltip's hover area would be a Tab stop of its own before the button it wraps.
  useSkipWrapperStop(box);
  if (!focused) return children;
  return (
    <View ref={box} style={styles.noBox}>
      <Tooltip {...props}>{children}</Tooltip>
    </View>
  );
}

// Draws no box of its own: the tooltip's area stays laid out as if it were not there.
const styles = StyleSheet.create({ noBox: { display: 'contents' } });
