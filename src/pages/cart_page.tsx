import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Animated, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Card, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Cart, type CartItem } from '../cart/cart';
import { cartLineTexts } from '../core/cart_line';
import { euros } from '../core/money';
import { useValue } from '../hooks/use_observable';
import { useAppTheme } from '../theme/app_theme';
import { OrderingColors, withAlpha } from '../theme/colors';
import { iconButtonTarget, MIN_TARGET, slopFor, webTarget } from '../theme/targets';
import { AppButton } from '../widgets/app_button';
import { FocusTooltip } from '../widgets/focus_tooltip';
import { IconTile } from '../widgets/icon_tile';
import { listGap } from '../widgets/list_gap';
import { BackButton } from '../widgets/screen_app_bar';
import { TitleRow } from '../widgets/title_row';

const Gap = listGap(10);

/** Both open the checkout, where the order is reviewed and sent. */
const CART_ACTIONS = [
  { label: 'Confirmar', color: OrderingColors.confirm, text: 'onConfirm' },
  { label: 'Ver detalles', color: OrderingColors.details, text: 'onBrandBar' },
] as const;

const TITLE = 'Nuevos pedidos';

export function CartPage({ embedded }: { embedded: boolean }) {
  const items = useValue(Cart.items);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const empty = items.length === 0;
  const theme = useAppTheme();

  // From inside a tab this reaches the root stack, so the checkout covers the whole shell.
  const openCheckout = () => navigation.navigate('/checkout');

  const clearButton = empty ? null : (
    <FocusTooltip title="Vaciar">
      <IconButton
        style={iconButtonTarget}
        icon="trash-can-outline"
        accessibilityLabel="Vaciar"
        iconColor={embedded ? undefined : OrderingColors.onCartAppBar}
        onPress={() => Cart.clear()}
      />
    </FocusTooltip>
  );

  return (
    <View style={styles.screen}>
      {embedded ? (
        <TitleRow title={TITLE} style={styles.header}>
          {clearButton}
        </TitleRow>
      ) : (
        <Appbar.Header style={{ backgroundColor: OrderingColors.cartAppBar }}>
          {navigation.canGoBack() ? (
            <BackButton color={OrderingColors.onCartAppBar} onPress={() => navigation.goBack()} />
          ) : null}
          <Appbar.Content title={TITLE} color={theme.custom.onBrandBar} />
          {clearButton}
        </Appbar.Header>
      )}
      {empty ? (
        <Empty />
      ) : (
        <>
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={items}
            keyExtractor={(line) => line.productId}
            renderItem={({ item }) => <CartLine line={item} />}
            ItemSeparatorComponent={Gap}
          />
          <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
            <View style={styles.totalRow}>
              <Text variant="bodySmall">Total</Text>
              <Text variant="headlineSmall" style={styles.heavy} testID="cart-total">
                {euros(Cart.total)}
              </Text>
            </View>
            {CART_ACTIONS.map(({ label, color, text }) => (
              <AppButton
                key={label}
                mode="contained"
                buttonColor={color}
                textColor={theme.custom[text]}
                onPress={openCheckout}
              >
                {label}
              </AppButton>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

function CartLine({ line }: { line: CartItem }) {
  const texts = cartLineTexts(line);
  return (
    <Card mode="contained">
      <View style={styles.line}>
        <IconTile icon="shopping-outline" />
        <View style={styles.lineText}>
          <Text variant="titleMedium" style={styles.heavy} numberOfLines={2}>
            {texts.name}
          </Text>
          <Text variant="bodySmall">{`${texts.providerName} · ${texts.unit}`}</Text>
          <Text variant="bodyMedium">{euros(line.price * line.quantity)}</Text>
        </View>
        <QtyStepper
          quantity={line.quantity}
          onDecrease={() => Cart.decrease(line.productId)}
          onIncrease={() => Cart.increase(line.productId)}
          label={texts.name}
        />
      </View>
    </Card>
  );
}

const STEP_ANIMATION_MS = 180;
// Phones keep the steppers' compact look and reach the touch target around it.
const STEP_SLOP = slopFor(32);

function QtyStepper({
  quantity,
  onDecrease,
  onIncrease,
  label,
}: {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  label: string;
}) {
  const theme = useAppTheme();
  const scale = useRef(new Animated.Value(1)).current;
  const shown = useRef(quantity);

  useEffect(() => {
    if (shown.current === quantity) return undefined;
    shown.current = quantity;
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: STEP_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [quantity, scale]);

  return (
    <View style={[styles.stepper, { borderColor: theme.colors.outlineVariant }]}>
      <StepButton icon="minus" label={`Quitar uno de ${label}`} onPress={onDecrease} />
      <Animated.View style={[styles.qty, { transform: [{ scale }] }]}>
        <Text variant="titleMedium" style={styles.heavy}>
          {String(quantity)}
        </Text>
      </Animated.View>
      <StepButton icon="plus" label={`Añadir uno de ${label}`} onPress={onIncrease} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      size={18}
      iconColor={theme.colors.primary}
      containerColor={withAlpha(theme.colors.primary, 0.12)}
      style={[styles.step, webTarget(styles.stepOnWeb)]}
      hitSlop={STEP_SLOP}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

function Empty() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <Icon source="shopping-outline" size={56} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.bold}>
        Tu carrito está vacío
      </Text>
      <Text variant="bodySmall">Agregá productos desde Proveedores.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The title row keeps its height when the clear button goes, so the list does not jump.
  header: { minHeight: 56 },
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  lineText: { flex: 1, gap: 2 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 4,
    gap: 4,
  },
  step: { width: 32, height: 32, margin: 0, borderRadius: 8 },
  stepOnWeb: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: 12 },
  qty: { minWidth: 28, alignItems: 'center' },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
