import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { LEGAL_BODY, LEGAL_TITLE } from './legal_texts';

/** The terms, privacy and cookie texts as one scrolling text. */
export function LegalPage({
  title = LEGAL_TITLE,
  body = LEGAL_BODY,
}: {
  title?: string;
  body?: string;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <>
      <Appbar.Header elevated={false} style={styles.bar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.body}
      >
        <Text variant="bodyMedium">{body}</Text>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  body: { padding: 16 },
});
