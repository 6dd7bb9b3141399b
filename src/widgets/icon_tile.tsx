import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { centredSquare, useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';

/** The small tinted square that leads a card: an icon in the primary colour. */
export function IconTile({ icon }: { icon: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.14) }]}>
      <Icon source={icon} size={22} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: centredSquare(44, 12),
});
