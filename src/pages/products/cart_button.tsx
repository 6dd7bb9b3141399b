/*
 * Draws a cart icon with a count badge over its corner, leaving the badge out while the cart is
 * empty. It listens to the shared Cart itself, so the parent passes only the press handler.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { Cart } from '../../cart/cart';
import { useValue } from '../../hooks/use_observable';
import { useAppTheme } from '../../theme/app_theme';
import { iconButtonTarget } from '../../theme/targets';
import { FocusTooltip } from '../../widgets/focus_tooltip';

/** The app bar's cart action with the number of units in the cart. */
export function CartButton({ onPress }: { onPress: () => void }) {
  // Called for its subscription, not its result: a change of the items redraws the button, and
  // Cart.count is then read again. Without it the badge would keep an old number until the parent
  // redrew.
  useValue(Cart.items);
  const { colors } = useAppTheme();
  const count = Cart.count;
  return (
    <View>
      <FocusTooltip title="Carrito">
        <Appbar.Action
          style={iconButtonTarget}
          icon="cart-outline"
          accessibilityLabel="Carrito"
          onPress={onPress}
        />
      </FocusTooltip>
      {count > 0 ? (
        <View pointerEvents="none" style={styles.badgeSpot}>
          <Badge
            testID="cart-badge"
            size={18}
            style={[styles.badge, { backgroundColor: colors.primary, color: colors.onPrimary }]}
          >
            {count}
          </Badge>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement keeps the badge from moving the icon.
 */
const styles = StyleSheet.create({
  badgeSpot: { position: 'absolute', top: 4, right: 4 },
  badge: { fontWeight: '700' },
});
