/*
 * Shows the sign-in form and handles what leaves it: the shell, registration and the password
 * recovery sheet. doLogin asks the Api, stores the token and then either opens '/app' or, for a
 * supplier, ends the session again and explains why; a failure on the way becomes the text of the
 * error box. A request can outlast the screen, so after an await the page touches state, dialogs
 * and navigation only while mounted.current is true, whereas storing and removing the session do
 * not depend on it.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { AppException, errorText } from '../core/failure';
import { FavoriteProviders } from '../core/favorites';
import { useKeyboardHeight } from '../hooks/use_keyboard_height';
import { useMounted } from '../hooks/use_mounted';
import { useDialogs } from '../platform/dialogs';
import { useMessenger } from '../platform/messenger';
import { LoginColors } from '../theme/colors';
import { ScreenStatusBar } from '../theme/status_bar';
import { LoginBackdrop } from './login/login_backdrop';
import { pendingVerificationNotice } from './login/login_notice';
import {
  humanizeError,
  LoginTexts,
  readLoginAnswer,
  RECOVER_MESSAGE_MS,
} from './login/login_rules';
import {
  ErrorBox,
  EyeToggle,
  FORM_SCALE,
  LinkButton,
  LoginButton,
  PillInput,
} from './login/login_views';
import { RecoverSheet } from './login/recovery_sheet';
import { ShellScreen } from './shell/shell_screen';

/** Sign-in of a restaurant, with password recovery and the way to registration. */
export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const { height } = useWindowDimensions();
  // Used as bottom padding of the scrolled column, so the fields can be scrolled clear of the open
  // keyboard.
  const keyboard = useKeyboardHeight();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the sheet is closed. An empty string is an open sheet without an e-mail, so this
  // has to be compared with null and not tested for truth.
  const [recoverFor, setRecoverFor] = useState<string | null>(null);
  // Guards against a second submit. The busy state changes only with the next render, so two
  // presses before it would both read false; the ref changes at once.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  // Runs from the button and from the done key of the password field, so the guard has to sit
  // here: a disabled button would not stop the key.
  const doLogin = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    // The shell's code comes while the server checks the password.
    void ShellScreen.preload();
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    try {
      const answer = readLoginAnswer(await Api.login(email.trim(), password));
      // Thrown inside the try, so a missing token ends in the error box like a failed request,
      // before anything is stored.
      if (!answer.token) throw new AppException(LoginTexts.noToken);
      // The token is stored whatever the role is, so from here on the supplier branch has to reach
      // logout.
      await Api.saveToken(answer.token, answer.role, email.trim());
      void FavoriteProviders.load();
      if (answer.isSupplier) {
        // A supplier session is never kept, even when this screen has been left meanwhile.
        await Api.logout();
        if (!mounted.current) return;
        // Waits until the dialog is closed, and the finally block runs only after that, so the
        // button stays busy behind it.
        await dialogs.show({
          title: LoginTexts.supplierTitle,
          content: LoginTexts.supplierContent,
          actions: [LoginTexts.understood],
        });
      } else {
        if (!mounted.current) return;
        // The shell shows the notice over its first frame, once this screen is gone.
        if (!answer.approved) pendingVerificationNotice.value = { status: answer.status };
        // Replacing takes the login off the stack, so going back from the shell does not lead
        // here.
        navigation.replace('/app');
      }
    } catch (e) {
      if (mounted.current) setError(humanizeError(errorText(e)));
    } finally {
      // Runs after the early returns too. The ref is reset in any case, the state only while the
      // screen exists.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Closes the sheet first and reports the result as a message. Null is a dismissed sheet and
  // sends nothing; an empty string is sent like any other value.
  const onRecoverClosed = async (target: string | null) => {
    setRecoverFor(null);
    if (target === null || !mounted.current) return;
    let text: string = LoginTexts.recoverSent;
    try {
      await Api.forgotPassword(target);
    } catch {
      text = LoginTexts.recoverFailed;
    }
    if (mounted.current) messenger.show(text, { duration: RECOVER_MESSAGE_MS });
  };

  return (
    <LoginBackdrop>
      <ScreenStatusBar background="dark" />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: keyboard }]}
        >
          <View style={{ height: height * 0.4 }} />
          <View style={styles.form}>
            <PillInput
              value={email}
              onChangeText={setEmail}
              hint="Email"
              icon="person"
              keyboardType="email-address"
              autoComplete="email"
              returnKeyType="next"
              onSubmit={() => passwordRef.current?.focus()}
            />
            <View style={styles.gap14} />
            <PillInput
              inputRef={passwordRef}
              value={password}
              onChangeText={setPassword}
              hint="Password"
              icon="lock"
              obscure={!showPassword}
              autoComplete="current-password"
              returnKeyType="done"
              onSubmit={() => void doLogin()}
              trailing={
                <EyeToggle shown={showPassword} onPress={() => setShowPassword((s) => !s)} />
              }
            />
            <View style={styles.gap14} />
            {error ? (
              <>
                <ErrorBox text={error} />
                <View style={styles.gap12} />
              </>
            ) : null}
            <LoginButton busy={busy} onPress={() => void doLogin()} />
            <View style={styles.gap14} />
            <LinkButton
              label="Recuperar Contraseña"
              onPress={() => setRecoverFor(email.trim())}
              style={styles.recover}
            />
            <View style={styles.gap6} />
            <LinkButton
              label="Crear cuenta"
              onPress={() => navigation.push('/register')}
              style={styles.register}
            />
            <View style={styles.gap28} />
          </View>
        </ScrollView>
      </SafeAreaView>
      {recoverFor !== null ? (
        <RecoverSheet initialEmail={recoverFor} onClose={(t) => void onRecoverClosed(t)} />
      ) : null}
    </LoginBackdrop>
  );
}

/**
 * Sizes inside the form are given before scaling: at 60 % a font size of 30 is drawn as 18 and a
 * gap of 14 as 8.4. A transform does not change the layout, so the column still reserves the full
 * height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    paddingHorizontal: 22,
  },
  // Drawn at 60 % of its laid-out size, hanging from its top centre.
  form: { transform: [{ scale: FORM_SCALE }], transformOrigin: 'top' },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap28: { height: 28 },
  recover: { color: LoginColors.recoverText, fontSize: 16, fontWeight: '600' },
  register: { color: LoginColors.register, fontSize: 30, fontWeight: '700' },
});
