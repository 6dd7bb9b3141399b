import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { MIN_TARGET, slopFor, webTarget } from '../../theme/targets';

const STEP_ANIMATION_MS = 180;
// Phones keep the steppers' compact look and reach the touch target around it.
const STEP_SLOP = slopFor(32);

/**
 * A line's units: one less, the number, one more. The number is a field too: what is typed is
 * handed to `onType` when the user is done (the keyboard's key, or leaving the field), and
 * stays in the field while `onType` refuses it; a new count from anywhere replaces it.
 */
export function QtyStepper({
  quantity,
  label,
  refused,
  onDecrease,
  onIncrease,
  onType,
}: {
  quantity: number;
  /** The line's name, which the controls' names carry. */
  label: string;
  /** The typed text was refused: the field shows it. */
  refused: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
  /** Takes the typed text, or refuses it; gives whether it was taken. */
  onType: (text: string) => boolean;
}) {
  const theme = useAppTheme();
  const scale = useRef(new Animated.Value(1)).current;
  const shown = useRef(quantity);
  const [draft, setDraft] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [countOfDraft, setCountOfDraft] = useState(quantity);
  if (countOfDraft !== quantity) {
    setCountOfDraft(quantity);
    setDraft(null);
  }

  useEffect(() => {
    if (shown.current === quantity) return undefined;
    shown.current = quantity;
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: STEP_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [quantity, scale]);

  const done = () => {
    if (draft !== null && onType(draft)) setDraft(null);
  };

  const border = refused
    ? theme.colors.error
    : focused
      ? theme.custom.fieldFocusBorder
      : theme.custom.fieldBorder;
  return (
    <View style={[styles.stepper, { borderColor: theme.colors.outlineVariant }]}>
      <StepButton icon="minus" label={`Quitar uno de ${label}`} onPress={onDecrease} />
      <Animated.View style={{ transform: [{ scale }] }}>
        <TextInput
          value={draft ?? String(quantity)}
          onChangeText={setDraft}
          onSubmitEditing={done}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            done();
          }}
          // Digits only on phones' keyboards; the browser's numeric keypad on touch screens.
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          selectTextOnFocus
          accessibilityLabel={`Cantidad de ${label}`}
          aria-invalid={refused}
          style={[
            styles.qty,
            {
              color: theme.colors.onSurface,
              fontFamily: theme.fonts.titleMedium.fontFamily,
              backgroundColor: theme.custom.fieldFill,
              borderColor: border,
            },
          ]}
        />
      </Animated.View>
      <StepButton icon="plus" label={`Añadir uno de ${label}`} onPress={onIncrease} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      size={18}
      iconColor={theme.colors.primary}
      containerColor={withAlpha(theme.colors.primary, 0.12)}
      style={[styles.step, webTarget(styles.stepOnWeb)]}
      hitSlop={STEP_SLOP}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 4,
    gap: 4,
  },
  step: { width: 32, height: 32, margin: 0, borderRadius: 8 },
  stepOnWeb: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: 12 },
  // Four digits at the number's size, in a field a finger hits.
  qty: {
    width: 60,
    height: MIN_TARGET,
    padding: 0,
    borderWidth: 2,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '900',
  },
});
