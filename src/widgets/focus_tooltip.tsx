import { useIsFocused } from '@react-navigation/native';
import { type ComponentProps } from 'react';
import { Tooltip } from 'react-native-paper';

/**
 * A tooltip that exists only while its screen is on top. A hidden tab or a covered screen
 * never sees the pointer leave, so a plain tooltip opened by hover would stay on screen
 * above whatever is shown next.
 */
export function FocusTooltip({ children, ...props }: ComponentProps<typeof Tooltip>) {
  const focused = useIsFocused();
  return focused ? <Tooltip {...props}>{children}</Tooltip> : children;
}
