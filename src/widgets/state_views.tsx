// The loading, error and empty views of every screen that loads server data; each screen passes
// its own texts and icon, the look lives here.
import { type ComponentProps } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { cutBody } from '../core/display_text';
import { alertRegion, useAlertAnnouncement } from '../platform/accessibility';
import { filledButtonLabel, useAppTheme } from '../theme/app_theme';
import { AppButton } from './app_button';

type IconName = ComponentProps<typeof Icon>['source'];

const ICON_SIZE = 40;

/** Lines of a failure's text on screen: enough for a server's message, never the whole screen. */
export const ERROR_LINES = 8;

/**
 * A browser breaks a line only between words unless told otherwise, so one unbroken text (a
 * server's body) keeps its whole length on a line and pushes what is beside it away. Phones
 * break such a word between characters by themselves (TextKit and Android's StaticLayout).
 */
function wrapAnywhere(): StyleProp<TextStyle> {
  return Platform.OS === 'web'
    ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as StyleProp<TextStyle>)
    : null;
}

/**
 * The text of a failure as every error view shows it: cut to a body's length before it is
 * drawn, wrapped anywhere, at most `ERROR_LINES` lines.
 */
export function ErrorText({
  text,
  style,
  variant = 'bodyMedium',
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  variant?: ComponentProps<typeof Text>['variant'];
}) {
  const shown = cutBody(text);
  useAlertAnnouncement(shown);
  return (
    <Text
      {...alertRegion}
      variant={variant}
      numberOfLines={ERROR_LINES}
      style={[styles.errorText, wrapAnywhere(), style]}
      testID="error-text"
    >
      {shown}
    </Text>
  );
}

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
      <ErrorText text={error} style={styles.centred} />
      <AppButton mode="contained" icon="refresh" onPress={onRetry} labelStyle={filledButtonLabel}>
        Reintentar
      </AppButton>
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
  // Shrinks beside a button in a row instead of pushing it out.
  errorText: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  bold: { fontWeight: '700' },
  faded: { opacity: 0.7 },
});
