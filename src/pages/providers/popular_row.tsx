/*
 * Draws a titled, sideways-scrolling strip of provider tiles, and shows placeholders while loading
 * or a short message when there is nothing to list. The row picks one of these three contents on
 * each render and puts it in the same fixed-height scroller. A tile tries the provider's logo
 * first and falls back to a letter taken from its name when the address is empty or the picture
 * fails; a press hands the whole provider record to the caller.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type JsonRecord } from '../../core/json';
import { keysById } from '../../core/list_keys';
import { initialOf, providerDisplayName, providerLogoPath } from '../../core/providers';
import { resolveApiUrl } from '../../core/url';
import { centredSquare, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { RemotePicture } from '../../widgets/remote_picture';
import { Shimmer } from '../../widgets/shimmer';
import { SkeletonBox } from '../../widgets/skeletons';

/**
 * Also the height of the scroller, so what lies below does not move when placeholders give way to
 * tiles or to the message.
 */
const TILE = 86;
/**
 * Six tiles with their 12-unit gaps span 6 × 86 + 5 × 12 = 576 units.
 */
const PLACEHOLDER_TILES = 6;

export function BrandSkeleton() {
  const theme = useAppTheme();
  return (
    <Shimmer period={1200}>
      <View testID="brand-skeleton" style={[styles.tile, { backgroundColor: theme.custom.card }]}>
        <SkeletonBox height={TILE} width={TILE} radius={18} />
      </View>
    </Shimmer>
  );
}

export function BrandLetter({ name }: { name: string }) {
  const { colors, custom } = useAppTheme();
  return (
    <View style={[styles.letterBox, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
      <Text style={[styles.letter, { color: custom.primaryText }]}>{initialOf(name)}</Text>
    </View>
  );
}

/**
 * Centred by `flex: 1`, which works because the scroller's content has `flexGrow: 1`; without
 * that, the content would be only as wide as the text.
 */
export function EmptyInline() {
  const { custom } = useAppTheme();
  return (
    <View style={styles.emptyInline}>
      <Text style={{ color: custom.hint }}>Todavía no hay marcas populares</Text>
    </View>
  );
}

const BrandTile = memo(function BrandTile({
  provider,
  onOpen,
}: {
  provider: JsonRecord;
  onOpen: (p: JsonRecord) => void;
}) {
  const theme = useAppTheme();
  // Remembers which address failed: the tile outlives reloads, and a new logo deserves a try.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const name = providerDisplayName(provider);
  const logo = resolveApiUrl(providerLogoPath(provider));
  // If address A fails and a reload brings B, the two differ and B is tried; should A come back,
  // the letter shows at once.
  const failed = failedLogo === logo;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="brand-tile"
      onPress={() => onOpen(provider)}
      style={[
        styles.tile,
        styles.tileContent,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withAlpha(theme.colors.outlineVariant, 0.5),
        },
      ]}
    >
      {logo === '' || failed ? (
        <BrandLetter name={name} />
      ) : (
        <RemotePicture
          uri={logo}
          style={styles.logo}
          placeholderColor={withAlpha(theme.colors.primary, 0.12)}
          onError={() => setFailedLogo(logo)}
        />
      )}
    </Pressable>
  );
});

export interface PopularRowProps {
  loading: boolean;
  popular: readonly JsonRecord[];
  onOpen: (provider: JsonRecord) => void;
}

function PopularRowView({ loading, popular, onOpen }: PopularRowProps) {
  let content;
  // Checked before the length, so a list still empty because it is loading does not show the
  // message.
  if (loading) {
    content = Array.from({ length: PLACEHOLDER_TILES }, (_, i) => <BrandSkeleton key={i} />);
  } else if (popular.length === 0) {
    content = <EmptyInline />;
  } else {
    const keys = keysById(popular);
    content = popular.map((provider, i) => (
      <BrandTile key={keys[i]} provider={provider} onOpen={onOpen} />
    ));
  }
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Marcas populares</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * Compares props by identity: a `popular` array changed in place would not redraw the row.
 */
export const PopularRow = memo(PopularRowView);

/**
 * A logo leaves (86 − 2 × 1 − 66) / 2 = 9 units free on each side inside the tile's border.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16 },
  heading: { fontSize: 22, fontWeight: '900' },
  row: { marginTop: 10, height: TILE },
  rowContent: { gap: 12, flexGrow: 1 },
  tile: { width: TILE, height: TILE, borderRadius: 18 },
  tileContent: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 66, height: 66, borderRadius: 16 },
  letterBox: centredSquare(66, 16),
  letter: { fontSize: 28, fontWeight: '900' },
  emptyInline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
