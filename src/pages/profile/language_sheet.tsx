/*
 * Shows a sheet at the bottom of the screen where the user picks a language, with the current one
 * ticked. It keeps no state: the parent owns `visible` and `current`, and a press is merely
 * reported to it. The sheet therefore stays open until the parent sets `visible` to false, after a
 * choice as well as after a dismissal.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/app_theme';

/**
 * Each text is at once the row's title, its key and the value given to `onChoose`, so rewording
 * one changes what the parent receives.
 */
export const LANGUAGES = ['Español', 'English'] as const;

/** Bottom sheet with the language choices; closing it any other way chooses nothing. */
export function LanguageSheet({
  visible,
  current,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Compared exactly with the entries of `LANGUAGES`; a value that is not among them leaves no row
   * ticked.
   */
  current: string;
  /**
   * Also called when the current language is pressed again.
   */
  onChoose: (language: string) => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  // Keeps the last row clear of the system's bottom bar: an inset of 34 gives a padding of 50, no
  // inset gives 16.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text variant="titleMedium" style={styles.heading}>
            Selecciona idioma
          </Text>
          {LANGUAGES.map((language) => (
            <List.Item
              key={language}
              title={language}
              onPress={() => onChoose(language)}
              role="radio"
              aria-checked={language === current}
              right={() =>
                language === current ? (
                  <Icon source="check" size={22} color={theme.colors.primary} />
                ) : null
              }
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the frame and is drawn before the sheet, so a press on the sheet does not
 * reach it and close the modal.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 8,
    boxShadow: '0px -4px 18px rgba(0, 0, 0, 0.12)',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  heading: { fontWeight: '700', paddingHorizontal: 16, marginBottom: 4 },
});
