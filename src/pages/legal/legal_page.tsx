import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { LEGAL_BODY, LEGAL_TITLE } from './legal_texts';

/** The terms, privacy and cookie texts as one scrolling text. */
export function LegalPage({
  title = LEGAL_TITLE,
  body = LEGAL_BODY,
}: {
  title?: string;
  body?: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <ScreenAppBar title={title} />
      {/* Nothing inside takes the focus, so the text itself does: arrow keys then scroll it. */}
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.body}
        focusable
        tabIndex={0}
        role="region"
        aria-label={title}
      >
        <Text variant="bodyMedium">{body}</Text>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
