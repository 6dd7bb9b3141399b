import { useRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { FormTextInput } from '../../widgets/keyboard_form';

export interface ClientField {
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The client's fields, in order. Enter sends the order from any field of a browser form; a
 * phone's key moves on to the next field and sends from the last one.
 */
export function ClientFields({
  fields,
  onSend,
}: {
  fields: readonly ClientField[];
  onSend: () => void;
}) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return fields.map((field, i) => {
    const sends = Platform.OS === 'web' || i === fields.length - 1;
    const enterKey = sends
      ? ({ returnKeyType: 'send', onSubmitEditing: onSend } as const)
      : ({
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => inputs.current[i + 1]?.focus(),
        } as const);
    return (
      <FormTextInput
        key={field.testID}
        {...field}
        {...enterKey}
        mode="outlined"
        ref={(input: TextInput | null) => {
          inputs.current[i] = input;
        }}
      />
    );
  });
}
