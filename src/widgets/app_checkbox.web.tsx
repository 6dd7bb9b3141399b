// The web's checkbox: Paper's is drawn 36 across and cannot be sized, so this one draws the
// same box in a 48 × 48 target, and tells its state to assistive technology.
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { MIN_TARGET } from '../theme/targets';
import { type AppCheckboxProps } from './app_checkbox';

export function AppCheckbox({ checked, onPress, accessibilityLabel }: AppCheckboxProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={styles.target}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
