// Views of the login screen: the pill fields, the sign-in button, the error box and the
// password-recovery sheet.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  type ComponentProps,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/app_theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const LoginColors = {
  pillTop: '#1b3f8f',
  pillBottom: '#0a1c45',
  pillBorder: 'rgba(255, 255, 255, 0.28)',
  pillGlow: '#9cc4ff',
  pillText: '#ffffff',
  pillHint: 'rgba(255, 255, 255, 0.78)',
  errorBack: 'rgba(6, 16, 40, 0.62)',
  errorBorder: 'rgba(255, 255, 255, 0.22)',
  errorText: '#f4f7ff',
  recoverText: '#ffffff',
  register: 'rgba(10, 35, 100, 0.7)',
  sheetBack: 'rgba(0, 0, 0, 0.78)',
  sheetBorder: 'rgba(255, 255, 255, 0.16)',
  sheetHandle: 'rgba(255, 255, 255, 0.45)',
  sheetTitle: '#f2f5fb',
  sheetFieldBorder: 'rgba(255, 255, 255, 0.3)',
} as const;

/** Height of the on-screen keyboard (0 while it is hidden or where there is none). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface PillInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  obscure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType: TextInputProps['returnKeyType'];
  trailing?: ReactNode;
  onSubmit?: () => void;
  inputRef?: RefObject<TextInput | null>;
  autoComplete?: TextInputProps['autoComplete'];
}

export function PillInput(props: PillInputProps) {
  return (
    <View style={styles.pillGlow}>
      <LinearGradient
        colors={[LoginColors.pillTop, LoginColors.pillBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.pill}
      >
        <MaterialIcons name={props.icon} size={22} color={LoginColors.pillHint} />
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

export function EyeToggle({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      style={styles.eye}
    >
      <MaterialIcons
        name={shown ? 'visibility-off' : 'visibility'}
        size={22}
        color={LoginColors.pillHint}
      />
    </Pressable>
  );
}

export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert" testID="login-error">
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/** "Ingresar": its label and a progress circle cross-fade in 200 ms while a login runs. */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const fade = useRef(new Animated.Value(busy ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: busy ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [busy, fade]);
  const labelOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Ingresar"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.loginButton,
        { backgroundColor: theme.colors.primary, shadowColor: theme.colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <Animated.Text style={[styles.loginLabel, { opacity: labelOpacity }]}>Ingresar</Animated.Text>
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
 * The recovery sheet. `onClose` gets the trimmed e-mail when "Enviar" is pressed, or null when
 * the sheet is dragged down, the backdrop is tapped or the back action closes it.
 */
export function RecoverSheet({
  initialEmail,
  onClose,
}: {
  initialEmail: string;
  onClose: (email: string | null) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(initialEmail);
  const closed = useRef(false);
  const drag = useRef(new Animated.Value(0)).current;

  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 80 || g.vy > 1) closeRef.current(null);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close(null)}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheetRoot}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(null)}
          accessibilityLabel="Cerrar"
          testID="recover-backdrop"
        />
        <Animated.View
          {...pan.panHandlers}
          style={[
            styles.sheet,
            { paddingBottom: 18 + insets.bottom, transform: [{ translateY: drag }] },
          ]}
          testID="recover-sheet"
        >
          <View style={styles.handle} />
          <Text style={styles.sheetTitle}>Recuperar contraseña</Text>
          <View style={styles.sheetField}>
            <MaterialIcons name="mail-outline" size={20} color={LoginColors.pillHint} />
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Tu email"
              placeholderTextColor={LoginColors.pillHint}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.sheetInput}
            />
          </View>
          <Pressable
            onPress={() => close(text.trim())}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.sheetButton,
              { backgroundColor: theme.colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.sheetButtonLabel}>Enviar</Text>
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pillGlow: {
    borderRadius: 29,
    shadowColor: LoginColors.pillGlow,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pill: {
    height: 58,
    borderRadius: 29,
    borderWidth: 1,
    borderColor: LoginColors.pillBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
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
  eye: { padding: 4, marginLeft: 8 },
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
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.55,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  loginLabel: { color: '#ffffff', fontSize: 18, fontWeight: '900' },
  loginProgress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  link: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: LoginColors.sheetBack,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: LoginColors.sheetBorder,
    paddingHorizontal: 18,
    paddingTop: 14,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: LoginColors.sheetHandle,
    marginBottom: 14,
  },
  sheetTitle: { color: LoginColors.sheetTitle, fontSize: 16, fontWeight: '800', marginBottom: 12 },
  sheetField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: LoginColors.sheetFieldBorder,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 46,
    marginBottom: 14,
  },
  sheetInput: {
    flex: 1,
    height: '100%',
    marginLeft: 10,
    color: '#ffffff',
    fontSize: 15,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  sheetButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheetButtonLabel: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
