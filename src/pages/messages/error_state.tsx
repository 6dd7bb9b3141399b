/*
 * Centres an icon, the caller's text and a 'Reintentar' button in the space given by the parent;
 * it keeps no state, so the caller decides what onRetry does and when this view goes away.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { filledButtonLabel } from '../../theme/app_theme';

/** A failed load: the failure text and a way to try again. */
export function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Icon source="alert-circle-outline" size={44} color={theme.colors.error} />
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
      <Button mode="contained" onPress={onRetry} labelStyle={filledButtonLabel}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { textAlign: 'center' },
});
