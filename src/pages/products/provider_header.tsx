import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { centredSquare, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { AppIcon } from '../../theme/icons';
import { RemotePicture } from '../../widgets/remote_picture';

export interface ProviderHeaderProps {
  name: string;
  coverUrl: string;
  logoUrl: string;
  /** Shared-element tag, the destination end of the transition from a provider card. */
  heroTag: string;
}

/** Cover, logo and name of the provider; placeholders where the record gives no picture. */
function ProviderHeaderView({ name, coverUrl, logoUrl, heroTag }: ProviderHeaderProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const tint = withAlpha(colors.primary, 0.08);
  return (
    <View
      testID={heroTag}
      style={[
        styles.card,
        {
          backgroundColor: theme.custom.card ?? colors.surface,
          borderColor: withAlpha(colors.outlineVariant, 0.5),
        },
      ]}
    >
      <View style={[styles.cover, { backgroundColor: tint }]}>
        {coverUrl !== '' ? (
          <RemotePicture testID="header-cover" uri={coverUrl} style={StyleSheet.absoluteFill} />
        ) : (
          <AppIcon
            testID="header-cover-placeholder"
            name="storefront-outline"
            size={48}
            color={withAlpha(colors.primary, 0.6)}
          />
        )}
      </View>
      <View style={styles.row}>
        {logoUrl !== '' ? (
          <RemotePicture
            testID="header-logo"
            uri={logoUrl}
            style={styles.logo}
            placeholderColor={tint}
          />
        ) : (
          <View testID="header-logo-placeholder" style={[styles.logo, { backgroundColor: tint }]}>
            <AppIcon name="store" size={28} color={colors.primary} />
          </View>
        )}
        <Text variant="titleLarge" style={styles.name}>
          {name}
        </Text>
      </View>
    </View>
  );
}

// Memoised: the search field above it redraws on every keystroke.
export const ProviderHeader = memo(ProviderHeaderView);

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  cover: { height: 120, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  logo: centredSquare(56, 14),
  // May shrink below its longest word, so that a name without spaces wraps inside the card.
  name: { flex: 1, minWidth: 0, fontWeight: '900' },
});
