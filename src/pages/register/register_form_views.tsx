import { StyleSheet } from 'react-native';
import { type TextInputProps } from 'react-native-paper';

import { fieldLook, useAppTheme } from '../../theme/app_theme';
import { FormTextInput } from '../../widgets/keyboard_form';

/** One labelled line of the registration form, in the look of the app's text fields. */
export function FormField({
  label,
  value,
  onChangeText,
  obscure = false,
  verbatim = false,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  /** Kept exactly as typed: no capitals or corrections added by the keyboard (user names). */
  verbatim?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
}) {
  const look = fieldLook(useAppTheme());
  const asTyped = obscure || verbatim || keyboardType === 'email-address';
  return (
    <FormTextInput
      {...look}
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      autoCorrect={!asTyped}
      spellCheck={!asTyped}
      autoCapitalize={asTyped ? 'none' : 'sentences'}
      keyboardType={keyboardType ?? 'default'}
      style={[look.style, styles.field]}
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 16 },
  content: { paddingHorizontal: 14 },
});
