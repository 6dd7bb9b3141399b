// The loading, error and empty views of every screen that loads server data; each screen passes
// its own texts and icon, the look lives here.
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { filledButtonLabel, useAppTheme } from '../theme/app_theme';

type IconName = ComponentProps<typeof Icon>['source'];

const ICON_SIZE = 40;

/** A load under way: a progress circle in the middle of the space. */
export function LoadingView({ size }: { size?: 'small' | 'large' }) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size={size} />
    </View>
  );
}

/** A failed load: an optional icon and title, the failure text, and "Reintentar". */
export function ErrorView({
  error,
  onRetry,
  title,
  icon,
}: {
  error: string;
  onRetry: () => void;
  title?: string;
  icon?: IconName;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      {icon ? <Icon source={icon} size={ICON_SIZE} color={colors.error} /> : null}
      {title ? (
        <Text variant="titleMedium" style={[styles.centred, styles.bold]}>
          {title}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={styles.centred}>
        {error}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} labelStyle={filledButtonLabel}>
        Reintentar
      </Button>
    </View>
  );
}

/** Nothing to show: an optional icon, and the text, or a bold title over a small text. */
export function EmptyView({
  text,
  title,
  icon,
}: {
  text: string;
  title?: string;
  icon?: IconName;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      {icon ? (
        <View style={styles.faded}>
          <Icon source={icon} size={ICON_SIZE} color={colors.primary} />
        </View>
      ) : null}
      {title ? (
        <Text variant="titleMedium" style={[styles.centred, styles.bold]}>
          {title}
        </Text>
      ) : null}
      <Text
        variant={title ? 'bodySmall' : 'bodyMedium'}
        style={[styles.centred, title && styles.faded]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 12,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  faded: { opacity: 0.7 },
});
