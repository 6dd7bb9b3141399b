/*
 * This draws the cart, either inside a shell tab or as a screen of its own, from the lines held in
 * the shared Cart store. Presses and typed counts go to Cart, whose items observable then redraws
 * the page; the page keeps no copy of the lines. What a line does keep is the message for a
 * refused quantity, since that text never reaches the cart. With no lines, the list, total and
 * checkout buttons give way to an empty view.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Cart, type CartItem } from '../cart/cart';
import { cartLineTexts } from '../core/cart_line';
import { euros } from '../core/money';
import { readTypedQuantity } from '../core/quantity';
import { useValue } from '../hooks/use_observable';
import { useAppTheme } from '../theme/app_theme';
import { OrderingColors } from '../theme/colors';
import { iconButtonTarget } from '../theme/targets';
import { AppButton } from '../widgets/app_button';
import { FocusTooltip } from '../widgets/focus_tooltip';
import { IconTile } from '../widgets/icon_tile';
import { listGap } from '../widgets/list_gap';
import { BackButton } from '../widgets/screen_app_bar';
import { ErrorText } from '../widgets/state_views';
import { TitleRow } from '../widgets/title_row';
import { QtyStepper } from './cart/qty_stepper';

/**
 * Built once at module level so the list gets the same separator component on every render; a new
 * one each time would make React remount the separators.
 */
const Gap = listGap(10);

/** The narrowest a line's texts get beside the stepper: a name's word or two a line. */
const LINE_TEXT_MIN = 120;

/** Both open the checkout, where the order is reviewed and sent. */
const CART_ACTIONS = [
  { label: 'Confirmar', color: OrderingColors.confirm, text: 'onConfirm' },
  { label: 'Ver detalles', color: OrderingColors.details, text: 'onBrandBar' },
] as const;

const TITLE = 'Nuevos pedidos';

export function CartPage({ embedded }: { embedded: boolean }) {
  // This subscription is what redraws the page. Cart.total below is a plain read during render, so
  // it stays current because a change to the items renders the page again.
  const items = useValue(Cart.items);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const empty = items.length === 0;
  const theme = useAppTheme();

  // From inside a tab this reaches the root stack, so the checkout covers the whole shell.
  const openCheckout = () => navigation.navigate('/checkout');

  // Null with an empty cart, so neither header offers to clear nothing. Embedded, the undefined
  // colour leaves the icon to the library's default; on the coloured app bar it needs the bar's
  // own foreground.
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

  // The header depends on where the page sits: a title row in a tab, or an app bar whose back
  // button appears just when there is a screen to return to. Lines are keyed by productId, which
  // must be unique in the cart: the key keeps a line's refusal and typed draft with its product
  // when another line is removed. The bottom bar adds the safe-area inset to its padding, so an
  // inset of 34 gives 12 + 34 = 46.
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
            // On iOS the lines scroll above the keyboard that a typed quantity brings up.
            automaticallyAdjustKeyboardInsets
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

/**
 * One product's card. The amount is worked out here from price and quantity, so 2.5 × 4 shows
 * 10.00 €, and the name from cartLineTexts also goes into the stepper's accessibility labels.
 */
function CartLine({ line }: { line: CartItem }) {
  const texts = cartLineTexts(line);
  // Why the last typed quantity was refused; the line kept its count.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Takes a cart operation and gives back the press handler for this line. The refusal is cleared
  // first because a step replaces the typed text the message was about. The operation is called as
  // a bare function, detached from Cart, so whatever is passed here must work without `this`.
  const step = (change: (productId: string) => void) => () => {
    setRefusal(null);
    change(line.productId);
  };
  // The returned boolean tells the stepper whether to drop its draft: true lets the field go back
  // to the cart's count, false leaves the typed text in place. A refused draft is handed over
  // again when the field loses focus, so this can run twice for the same text and must give the
  // same answer.
  const type = (text: string) => {
    const typed = readTypedQuantity(text);
    // Setting null on success also removes the message left by an earlier refusal.
    setRefusal(typed.ok ? null : typed.message);
    // The && stops a refused text before it reaches the cart: "10000" yields a message and false
    // with the count untouched, while "12" goes on to setQuantity, whose own result then decides.
    return typed.ok && Cart.setQuantity(line.productId, typed.quantity);
  };
  // The refusal drives two things at once, the field's error look and the message under the row,
  // so they appear and go together. The message sits outside the wrapping row and therefore gets
  // the card's full width.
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
        <View style={styles.stepper}>
          <QtyStepper
            quantity={line.quantity}
            label={texts.name}
            refused={refusal !== null}
            onDecrease={step(Cart.decrease)}
            onIncrease={step(Cart.increase)}
            onType={type}
          />
        </View>
      </View>
      {refusal !== null ? (
        <ErrorText text={refusal} variant="bodySmall" style={styles.refusal} />
      ) : null}
    </Card>
  );
}

/**
 * Stands in for both the list and the bottom bar, so an empty cart has no route to the checkout
 * from here. It fills the space under the header and centres its content there.
 */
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

/**
 * The list's flex takes the height left over, which keeps the total and buttons below it while the
 * lines scroll. In a card, the phone stepper is 142 wide (32 + 60 + 32, gaps 8, padding 8, borders
 * 2); with 120 for the texts, a gap of 12 and 24 of row padding that is 298 before the icon tile
 * and its gap, and a narrower card wraps. The automatic left margin then keeps the stepper at the
 * right edge. The refusal's -4 margin trims the row's 12 of bottom padding to 8 above the message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The title row keeps its height when the clear button goes, so the list does not jump.
  header: { minHeight: 56 },
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  // Where the texts would get too narrow beside it, the stepper takes a row of its own.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 12, gap: 12 },
  lineText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LINE_TEXT_MIN,
    minWidth: LINE_TEXT_MIN,
    gap: 2,
  },
  stepper: { marginLeft: 'auto' },
  refusal: { paddingHorizontal: 12, paddingBottom: 12, marginTop: -4 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
