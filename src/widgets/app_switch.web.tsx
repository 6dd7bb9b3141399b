// The web's switch. react-native-web's own is a checkbox exactly as large as its 40 × 20 track,
// and grows its track with any size it is given: this one draws the same track and thumb, in
// Paper's colours, inside a 48 × 48 target.
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';
import { MIN_TARGET } from '../theme/targets';
import { type AppSwitchProps } from './app_switch';

// react-native-web's and Paper's own colours for what Paper leaves to it.
const OFF_TRACK = '#939393';
const OFF_THUMB = { light: '#fafafa', dark: '#bdbdbd' };

export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  const { colors, dark } = useAppTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={styles.frame}>
        <View
          style={[
            styles.track,
            { backgroundColor: value ? withAlpha(colors.primary, 0.5) : OFF_TRACK },
          ]}
        />
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : null,
            { backgroundColor: value ? colors.primary : OFF_THUMB[dark ? 'dark' : 'light'] },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 40, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOn: { left: 20 },
});
