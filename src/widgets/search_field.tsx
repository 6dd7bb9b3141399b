import { type ComponentProps, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

type SearchFieldProps = Pick<
  ComponentProps<typeof Searchbar>,
  'placeholder' | 'value' | 'style' | 'testID'
> & { onChange: (text: string) => void };

/** The search line above a list: what is typed filters the list as it is, never corrected. */
export function SearchField({ onChange, placeholder, style, ...props }: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  const { custom } = useAppTheme();
  // The toolkit draws no outline on the field; the bar shows where the keys go.
  const [focused, setFocused] = useState(false);
  return (
    <Searchbar
      {...props}
      ref={input}
      style={[
        style,
        styles.bar,
        { borderColor: focused ? custom.fieldFocusBorder : 'transparent' },
      ]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={placeholder}
      onChangeText={onChange}
      autoCorrect={false}
      // The placeholder goes away with the first letter; the field keeps its name.
      accessibilityLabel={placeholder}
      role="searchbox"
      searchAccessibilityLabel="Buscar"
      clearAccessibilityLabel="Borrar búsqueda"
      // The magnifier is a button: it takes the user to the field.
      onIconPress={() => input.current?.focus()}
    />
  );
}

const styles = StyleSheet.create({ bar: { borderWidth: 2 } });
