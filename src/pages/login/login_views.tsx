// Views of the login screen: the pill fields, the sign-in button, the error box and the links.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { alertRegion, useAlertAnnouncement } from '../../platform/accessibility';
import { useAppTheme } from '../../theme/app_theme';
import { LoginColors } from '../../theme/colors';
import { AppIcon, type IconName } from '../../theme/icons';
import { MIN_TARGET } from '../../theme/targets';

/** The form is drawn at 60 % of its laid-out size, hanging from its top centre. */
export const FORM_SCALE = 0.6;
/**
 * The laid-out height that the form's scale draws as the 48-unit touch target: fields, the eye,
 * "Ingresar" and the links are this high (not 58 and 56), so that a finger finds them.
 */
const TARGET = MIN_TARGET / FORM_SCALE;

/**
 * The caller owns the text: the field shows `value` and reports edits through `onChangeText`, so
 * typing that is not written back does not stay.
 */
export interface PillInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  /**
   * Hides the typed characters; left out, the text is readable.
   */
  obscure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Also decides what submitting does to the focus: 'next' keeps it here, other keys let it go.
   */
  returnKeyType: TextInputProps['returnKeyType'];
  /**
   * Drawn after the input inside the pill, the place the eye's negative margin is made for.
   */
  trailing?: ReactNode;
  onSubmit?: () => void;
  /**
   * Lets the caller focus this input, for instance from the `onSubmit` of the field before it.
   */
  inputRef?: RefObject<TextInput | null>;
  autoComplete?: TextInputProps['autoComplete'];
}

export function PillInput(props: PillInputProps) {
  // The field draws no outline of its own inside the rounded pill; the pill shows the focus.
  const [focused, setFocused] = useState(false);
  // With 'next' the input submits without blurring, so `onSubmit` can move the focus on while the
  // keyboard stays up; otherwise submitting also blurs. Capitals, correction and spell check are
  // off because an e-mail or a password must stay exactly as typed.
  return (
    <View style={styles.pillGlow}>
      <LinearGradient
        colors={[LoginColors.pillTop, LoginColors.pillBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.pill, focused && styles.pillFocused]}
      >
        <AppIcon name={props.icon} size={22} color={LoginColors.pillHint} />
        <TextInput
          ref={props.inputRef}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={LoginColors.pillHint}
          secureTextEntry={props.obscure}
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete={props.autoComplete}
          selectionColor={LoginColors.pillText}
          cursorColor={LoginColors.pillText}
          style={styles.pillText}
        />
        {props.trailing}
      </LinearGradient>
    </View>
  );
}

/**
 * Holds no state: `shown` says whether the password is readable now, while the icon and the label
 * name what a press will do. With `shown` true the label is "Ocultar contraseña".
 */
export function EyeToggle({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      style={styles.eye}
    >
      <AppIcon
        name={shown ? 'visibility-off' : 'visibility'}
        size={22}
        color={LoginColors.pillHint}
      />
    </Pressable>
  );
}

/**
 * The text goes to the announcement hook as well as to the box, so what is announced and what is
 * drawn cannot differ.
 */
export function ErrorBox({ text }: { text: string }) {
  useAlertAnnouncement(text);
  return (
    <View style={styles.errorBox} {...alertRegion} testID="login-error">
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/** "Ingresar": its label and a progress circle cross-fade in 200 ms while a login runs. */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // 0 shows the label, 1 the circle. The ref keeps one value across renders, and starting it from
  // `busy` means a button mounted during a login shows the circle at once, with no fade.
  const fade = useRef(new Animated.Value(busy ? 1 : 0)).current;
  useEffect(() => {
    // Opacity is all that moves, which the native driver can animate; the web has no such driver,
    // so there it runs in JavaScript.
    const animation = Animated.timing(fade, {
      toValue: busy ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // When `busy` flips halfway through a fade, the old animation stops first and the next one
    // starts from the value reached. Without this two timings could pull the same value in
    // opposite directions.
    return () => animation.stop();
  }, [busy, fade]);
  // The reverse of the circle's opacity, so the two always add up to 1: at 0.25 the circle is a
  // quarter visible and the label three quarters.
  const labelOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // While busy, presses are ignored, which keeps a second tap from starting another login. The
  // label stays mounted under the circle, so the button keeps its layout, and the fixed
  // accessibility label keeps its name while the visible one is faded out. The circle itself is
  // mounted only while busy: when a login ends it goes at once and the label fades in alone.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Ingresar"
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.loginButton,
        { backgroundColor: theme.colors.primary, shadowColor: theme.colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <Animated.Text
        style={[styles.loginLabel, { color: theme.colors.onPrimary, opacity: labelOpacity }]}
      >
        Ingresar
      </Animated.Text>
      <Animated.View style={[styles.loginProgress, { opacity: fade }]} pointerEvents="none">
        {busy ? <ActivityIndicator size={20} color="#ffffff" /> : null}
      </Animated.View>
    </Pressable>
  );
}

export function LinkButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /**
   * Styles the label's text, not the pressable area, which keeps its minimum size whatever is
   * passed.
   */
  style: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sizes here are before the form's scale: `TARGET` is 48 / 0.6 = 80, drawn as 48. The pill is 82
 * high because its border takes 1 above and 1 below, leaving 80 for the input. The eye's margin of
 * -20 cancels the pill's right padding. A fixed number put in place of `TARGET` would shrink with
 * the form and fall below the touch size.
 */
const styles = StyleSheet.create({
  pillGlow: {
    borderRadius: TARGET / 2,
    shadowColor: LoginColors.pillGlow,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // The text input inside the border line is the target's height.
  pill: {
    height: TARGET + 2,
    borderRadius: TARGET / 2,
    borderWidth: 1,
    borderColor: LoginColors.pillBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  // A border twice as wide, the padding one unit less: the text does not move.
  pillFocused: { borderWidth: 2, borderColor: LoginColors.pillText, paddingHorizontal: 19 },
  pillText: {
    flex: 1,
    height: '100%',
    marginLeft: 12,
    color: LoginColors.pillText,
    fontSize: 16,
    fontWeight: '600',
    borderWidth: 0,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  // The whole height of the field, out to its rounded end.
  eye: {
    width: TARGET,
    height: TARGET,
    marginRight: -20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    width: '100%',
    backgroundColor: LoginColors.errorBack,
    borderColor: LoginColors.errorBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  errorText: { color: LoginColors.errorText, fontWeight: '700', fontSize: 15 },
  loginButton: {
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.55,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  loginLabel: { fontSize: 18, fontWeight: '900' },
  loginProgress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  link: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: TARGET,
    minWidth: TARGET,
    paddingHorizontal: 12,
  },
});
