import { useRef, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { iconButtonTarget } from '../theme/targets';

interface SearchFieldProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The search line above a list: what is typed filters the list as it is, never corrected. Drawn
 * like Paper's search bar, but with its two buttons at the 48-unit touch target (Paper's are 40
 * and cannot be sized): the magnifier puts the cursor in the field, the cross empties it.
 */
export function SearchField({ placeholder, value, onChange, style, testID }: SearchFieldProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const input = useRef<TextInput>(null);
  // The field draws no outline of its own; the bar shows where the keys go.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.elevation.level3,
          borderRadius: theme.roundness * 7,
          borderColor: focused ? theme.custom.fieldFocusBorder : 'transparent',
        },
        style,
      ]}
    >
      <IconButton
        style={iconButtonTarget}
        icon="magnify"
        iconColor={colors.onSurfaceVariant}
        accessibilityLabel="Buscar"
        onPress={() => input.current?.focus()}
      />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        // The placeholder goes away with the first letter; the field keeps its name.
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={colors.onSurface}
        selectionColor={colors.primary}
        underlineColorAndroid="transparent"
        keyboardAppearance={theme.dark ? 'dark' : 'light'}
        returnKeyType="search"
        autoCorrect={false}
        role="searchbox"
        testID={testID}
        style={[theme.fonts.bodyLarge, styles.input, { color: colors.onSurfaceVariant }]}
      />
      {value !== '' ? (
        <IconButton
          style={iconButtonTarget}
          icon="close"
          iconColor={colors.onSurfaceVariant}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => {
            onChange('');
            input.current?.focus();
          }}
        />
      ) : (
        // Keeps the field's width while there is nothing to clear.
        <View style={styles.clearSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, borderWidth: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 56,
    paddingVertical: 8,
    // iOS centres a single line itself; a line height there pushes the text down.
    ...(Platform.OS === 'ios' ? { lineHeight: undefined } : null),
  },
  clearSpace: { width: iconButtonTarget.width + 2 * iconButtonTarget.margin },
});
