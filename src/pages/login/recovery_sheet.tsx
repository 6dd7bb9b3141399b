// The login screen's password-recovery sheet, dragged down or tapped away to close.
import { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/app_theme';
import { LoginColors } from '../../theme/colors';
import { AppIcon } from '../../theme/icons';
import { MIN_TARGET } from '../../theme/targets';

/**
 * The recovery sheet. `onClose` gets the trimmed e-mail when "Enviar" is pressed, or null when
 * the sheet is dragged down, the backdrop is tapped or the back action closes it.
 */
export function RecoverSheet({
  initialEmail,
  onClose,
}: {
  /**
   * Only the starting text: it seeds the state once, and a later change of this prop does not
   * touch what the user has typed.
   */
  initialEmail: string;
  /**
   * Called at most once while the sheet is mounted. "Enviar" on a blank field gives "", which is
   * not the same as null: null means the sheet was dismissed.
   */
  onClose: (email: string | null) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(initialEmail);
  // A ref and not state, because it changes at once: a tap on the backdrop right after "Enviar",
  // before any new render, already finds it set and is ignored.
  const closed = useRef(false);
  const drag = useRef(new Animated.Value(0)).current;

  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  // The pan responder kept below is the one from the first render, and its handlers would go on
  // calling that render's `close`. Reading through this ref, refreshed on each render, they reach
  // the current `onClose`.
  const closeRef = useRef(close);
  closeRef.current = close;

  const pan = useRef(
    PanResponder.create({
      // Claims the touch only once it has moved more than 6 down and further down than sideways,
      // so taps still reach the field and the button. A move of 10 down and 4 across is taken; 10
      // down and 12 across is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward moves count as 0, so the sheet cannot be pulled off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Far or fast enough closes: 90 at any speed, or 30 at a speed of 1.4. A slow release at
        // exactly 80 springs back.
        if (g.dy > 80 || g.vy > 1) closeRef.current(null);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  // The modal is always visible while mounted, so it leaves the screen only when the parent stops
  // rendering it after `onClose`. The backdrop comes before the sheet so that the sheet lies on
  // top and takes its own presses. `onRequestClose` is where Android's back button arrives.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close(null)}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheetRoot}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(null)}
          accessibilityRole="button"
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
            <AppIcon name="mail-outline" size={20} color={LoginColors.pillHint} />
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
            <Text style={[styles.sheetButtonLabel, { color: theme.colors.onPrimary }]}>Enviar</Text>
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom, so the keyboard's padding on iOS lifts it. On wide
 * windows the sheet stops at 560 and stays centred.
 */
const styles = StyleSheet.create({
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
    // At least the touch target, taller when large text needs it.
    minHeight: MIN_TARGET,
    marginBottom: 14,
  },
  sheetInput: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 10,
    color: '#ffffff',
    fontSize: 15,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  // 48, not 44: the smallest touch target.
  sheetButton: {
    minHeight: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonLabel: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
