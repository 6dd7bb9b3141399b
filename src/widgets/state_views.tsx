import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';

export function EmptyState({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons
        name="inbox-outline"
        size={40}
        color={withAlpha(colors.primary, 0.7)}
      />
      <Text style={styles.centred}>{text}</Text>
    </View>
  );
}

export function ErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="wifi-off" size={40} color={colors.error} />
      <Text style={[styles.centred, styles.bold]}>No se pudieron cargar los proveedores</Text>
      <Text style={styles.centred}>{error}</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 8, gap: 10 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  retry: { marginTop: 6 },
});
