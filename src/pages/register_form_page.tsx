/*
 * Gathers the sign-up data in one form whose fields depend on `kind`, and sends it along one of
 * two paths. Fields are held as typed, checked together on submit, and trimmed (passwords
 * excepted) only as they go into the request. A client gets an account with a photo and a login
 * that lasts as long as its confirmation; the other kind sends a request whose answer is not read.
 * Form problems and failed requests meet in one catch and appear above the submit button. Both
 * paths end by returning to the first screen of the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { AppException, errorMessage } from '../core/failure';
import { textOr } from '../core/json';
import { useMounted } from '../hooks/use_mounted';
import { alertRegion, hiddenFromReaders, useAlertAnnouncement } from '../platform/accessibility';
import { useDialogs } from '../platform/dialogs';
import { useMessenger } from '../platform/messenger';
import { type PickedPhoto, pickGalleryPhoto } from '../platform/photo_picker';
import { filledButtonLabel, useAppTheme } from '../theme/app_theme';
import { AppIcon } from '../theme/icons';
import { MIN_TARGET } from '../theme/targets';
import { AppButton } from '../widgets/app_button';
import { AppCheckbox } from '../widgets/app_checkbox';
import { KeyboardForm } from '../widgets/keyboard_form';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { FormField } from './register/register_form_views';
import { isClientKind, RegisterTexts, registrationProblem } from './register/register_rules';

/** Sign-up of a restaurant (with its facade photo) or a supplier's application. */
export function RegisterFormPage({ kind }: { kind: 'CLIENT' | 'PROVIDER' }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // Leaving the page does not cancel a running request, so the code reads this after its awaits,
  // before it touches state, dialogs or navigation.
  const mounted = useMounted();
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const theme = useAppTheme();
  // Picks the fields, the rules, the request and the texts, so the two kinds differ only where
  // this is read.
  const isClient = isClientKind(kind);

  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [cif, setCif] = useState('');
  const [phone, setPhone] = useState('');
  const [user, setUser] = useState('');
  // Stays '' for a supplier, whose form does not draw the two password fields;
  // `registrationProblem` is told the kind along with the values.
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Drives the button's look only; the guard against a second send is the `sending` ref.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  useAlertAnnouncement(error);
  // Null until a photo is picked. The form draws its `previewUri`, while the request sends its
  // `upload`.
  const [facade, setFacade] = useState<PickedPhoto | null>(null);

  // A failure here goes to the messenger and leaves `error` alone, so a message about the form
  // stays where it was.
  const pickFacade = async () => {
    try {
      const photo = await pickGalleryPhoto();
      // Cancelling keeps the photo picked before.
      if (photo && mounted.current) setFacade(photo);
    } catch (e) {
      if (mounted.current) messenger.show(errorMessage(e));
    }
  };

  // A second tap that lands before the disabled button is drawn must not send again.
  const sending = useRef(false);

  // Runs check, request, confirmation and return in that order. It handles its own failures, which
  // is why the button can discard its promise.
  const doRegister = async () => {
    if (sending.current) return;
    // A ref changes at once, whereas `busy` read in this closure would keep the value of the
    // render that made it.
    sending.current = true;
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    try {
      // The check has no await before it, so a form with a problem never reaches the network. It
      // gets the raw text, and `hasFacade` only says whether a photo is there.
      const problem = registrationProblem(
        { acceptedTerms, name, address, cif, phone, user, password, repeat, hasFacade: !!facade },
        isClient,
      );
      // Thrown rather than set directly, so a form problem takes the same way out as a failed
      // request: the catch shows it and the finally frees the button.
      if (problem) throw new AppException(problem);
      // A client without a photo would fall into the else branch, so this split counts on the
      // check above having stopped that case.
      if (isClient && facade) {
        // The arguments go by position and nearly all are plain text, so a swapped pair would
        // still compile. The order also differs from `requestRegistration` below: here the address
        // comes after the phone, there before the user. The password goes as typed, since a space
        // may belong to it.
        const answer = await Api.registerClientWithVerification(
          user.trim(),
          password,
          name.trim(),
          cif.trim(),
          phone.trim(),
          address.trim(),
          facade.upload,
        );
        // A missing token becomes '', which the next line turns into an error, so `setLogin` never
        // stores an empty one.
        const token = textOr(answer, ['access_token'], '');
        if (!token) throw new AppException(RegisterTexts.noToken);
        await AuthStore.instance.setLogin(token, 'CLIENT');
        // The page was left while the request or the login was running: there is nowhere to
        // confirm, so the session ends at once. The finally still runs after this return.
        if (!mounted.current) {
          // The login is kept only while its confirmation is on screen.
          await Api.logout();
          return;
        }
        // Awaited, so the session ends and the page closes only after the dialog has finished.
        await dialogs.show({
          title: RegisterTexts.clientCreatedTitle,
          content: RegisterTexts.clientCreated,
        });
        // The user signs in later on the login screen.
        await Api.logout();
      } else {
        // No password or photo goes along and nothing is logged in, so this path has no session to
        // end.
        await Api.requestRegistration(
          kind,
          name.trim(),
          cif.trim(),
          address.trim(),
          user.trim(),
          phone.trim(),
        );
        // The request has already been sent; only the dialog and the return are dropped.
        if (!mounted.current) return;
        await dialogs.show({
          title: RegisterTexts.supplierSentTitle,
          content: RegisterTexts.supplierSent,
        });
      }
      // Checked again because the page may have gone while the dialog or the logout was awaited.
      if (mounted.current) navigation.popToTop();
    } catch (e) {
      // The fields keep their values, so the user can correct one and send again.
      if (mounted.current) setError(errorMessage(e));
    } finally {
      // Reached after success, failure and the early returns alike. Without it, one failed attempt
      // would block every later tap.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Sending wins over the kind: while `busy` is true both kinds read 'Enviando...', and otherwise
  // the label follows `isClient`.
  const submitLabel = busy
    ? 'Enviando...'
    : isClient
      ? 'Crear cuenta y enviar verificación'
      : 'Enviar solicitud';

  // The password, photo and note block is drawn for clients only; the rest is shared. The checkbox
  // and the text beside it flip the same state through an updater function, so each tap works from
  // the latest value.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={isClient ? 'Registro cliente' : 'Solicitud proveedor'} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <KeyboardForm contentContainerStyle={styles.list}>
          <FormField label="Nombre del local" value={name} onChangeText={setName} />
          <View style={styles.gap12} />
          <FormField label="Dirección del local" value={address} onChangeText={setAddress} />
          <View style={styles.gap12} />
          <FormField label="CIF / NIF" value={cif} onChangeText={setCif} />
          <View style={styles.gap12} />
          <FormField
            label="Teléfono"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
          />
          <View style={styles.gap12} />
          <FormField
            label={isClient ? 'Usuario / email' : 'Email'}
            value={user}
            onChangeText={setUser}
            verbatim
          />
          {isClient ? (
            <>
              <View style={styles.gap12} />
              <FormField label="Contraseña" value={password} onChangeText={setPassword} obscure />
              <View style={styles.gap12} />
              <FormField
                label="Repetir contraseña"
                value={repeat}
                onChangeText={setRepeat}
                obscure
              />
              <View style={styles.gap16} />
              <AppButton
                mode="outlined"
                icon={({ size, color }) => (
                  <AppIcon name="storefront-outline" size={size} color={color} />
                )}
                onPress={() => void pickFacade()}
              >
                {facade ? 'Cambiar imagen de fachada' : 'Subir fachada del local'}
              </AppButton>
              {facade ? (
                <Image
                  source={{ uri: facade.previewUri }}
                  style={styles.facade}
                  resizeMode="cover"
                  accessibilityLabel="Fachada del local"
                  testID="facade-preview"
                />
              ) : null}
              <View style={styles.gap8} />
              <Text variant="bodySmall" style={{ color: theme.custom.hint }}>
                {RegisterTexts.clientNote}
              </Text>
            </>
          ) : null}
          <View style={styles.gap16} />
          <View style={styles.terms}>
            <AppCheckbox
              checked={acceptedTerms}
              onPress={() => setAcceptedTerms((v) => !v)}
              accessibilityLabel="Acepto términos y política de privacidad"
              aria-checked={acceptedTerms}
            />
            <View style={styles.termsText}>
              {/* A wider place to tap; the checkbox itself carries the name and the state. */}
              <Pressable
                onPress={() => setAcceptedTerms((v) => !v)}
                focusable={false}
                style={styles.termsLine}
                {...hiddenFromReaders}
              >
                <Text variant="bodyLarge">Acepto términos y política de privacidad</Text>
              </Pressable>
              <AppButton
                mode="text"
                compact
                style={styles.legalLink}
                onPress={() => navigation.push('legal')}
              >
                Leer textos legales
              </AppButton>
            </View>
          </View>
          {error ? (
            <Text style={[styles.error, { color: theme.colors.error }]} {...alertRegion}>
              {error}
            </Text>
          ) : null}
          <View style={styles.gap16} />
          <AppButton
            mode="contained"
            disabled={busy}
            onPress={() => void doRegister()}
            contentStyle={styles.submit}
            labelStyle={[filledButtonLabel, styles.submitLabel]}
          >
            {submitLabel}
          </AppButton>
        </KeyboardForm>
      </SafeAreaView>
    </View>
  );
}

/**
 * `list` fills narrow screens and stops growing at 640: a 360-wide area leaves 328 between the
 * paddings, while an 800-wide one centres the column with 80 free on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  facade: { marginTop: 8, height: 180, width: '100%', borderRadius: 14 },
  terms: { flexDirection: 'row', alignItems: 'flex-start' },
  // The text's line is the 48-unit target, level with the checkbox beside it.
  termsText: { flex: 1 },
  termsLine: { minHeight: MIN_TARGET, justifyContent: 'center' },
  legalLink: { alignSelf: 'flex-start', marginLeft: -8 },
  error: { marginTop: 8, fontWeight: '700' },
  submit: { height: 52 },
  submitLabel: { marginVertical: 0 },
});
