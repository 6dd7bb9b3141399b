/*
 * Centred message boxes for a list that failed or has nothing to show; the error box adds a button
 * that only calls onRetry, so the parent does the loading and swaps the box out.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export function ErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.centred}>{error}</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        Reintentar
      </Button>
    </View>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.centred}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 8, gap: 14 },
  centred: { textAlign: 'center' },
});
