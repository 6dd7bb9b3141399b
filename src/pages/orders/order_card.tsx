/*
 * Draws one order as a card with its provider, number, delivery date, status, preview lines, money
 * and buttons. The order is a raw record, and the card reads it through the helpers of
 * core/orders, keeping no state and calling no API itself. A press goes back to the parent through
 * a callback, so the parent decides what repeating or cancelling does and when the list reloads.
 * The status takes a path of its own: the badge turns it into a label, a tint and a text colour.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { type JsonRecord } from '../../core/json';
import { euros, realText } from '../../core/money';
import {
  deliveryDateOf,
  isPending,
  orderMoney,
  orderNumber,
  orderProviderName,
  orderStatus,
  previewLines,
  statusLook,
  type StatusTone,
} from '../../core/orders';
import { useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { OrderingColors } from '../../theme/colors';
import { AppButton } from '../../widgets/app_button';
import { IconTile } from '../../widgets/icon_tile';

/**
 * Details and cancel need just the order's number, while repeat takes the whole record because the
 * cart lines are built from it. The `cancel` of `useOrderActions` also wants a tax id reader and a
 * reload function, so the parent has to wrap it to fit `onCancel`.
 */
export interface OrderCardActions {
  onDetails: (orderId: number) => void;
  onRepeat: (order: JsonRecord) => void;
  onCancel: (orderId: number) => void;
}

export function OrderCard({
  order,
  onDetails,
  onRepeat,
  onCancel,
}: { order: JsonRecord } & OrderCardActions) {
  const theme = useAppTheme();
  // The same number is printed on the card and handed to `onDetails` and `onCancel`, so the order
  // acted on is the one the user reads.
  const number = orderNumber(order);
  const preview = previewLines(order);
  // A null discount hides its row. Any other value is negated for display: a discount of 3 reaches
  // `euros` as -3.
  const { discount, total } = orderMoney(order);
  return (
    <Card mode="contained" testID={`order-${number}`}>
      <View style={styles.body}>
        <View style={styles.head}>
          <IconTile icon="receipt" />
          <View style={styles.headText}>
            <Text variant="titleMedium" style={styles.heavy} numberOfLines={2}>
              {orderProviderName(order)}
            </Text>
            <Text variant="bodySmall">{`Pedido #${number} · Entrega: ${deliveryDateOf(order)}`}</Text>
          </View>
          <StatusBadge status={orderStatus(order)} />
        </View>
        {preview.map((line, index) => (
          <View key={index} style={styles.previewRow}>
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.previewName}
            >
              {`${realText(line.quantity)} x ${line.name}`}
            </Text>
            <Text variant="bodyMedium">{euros(line.amount)}</Text>
          </View>
        ))}
        <Divider />
        {discount !== null ? (
          <Text variant="bodyMedium" style={styles.discount}>
            {`Descuento: ${euros(-discount)}`}
          </Text>
        ) : null}
        <View style={styles.totalRow}>
          <Text variant="bodySmall">Total</Text>
          <Text variant="titleLarge" style={styles.heavy}>
            {euros(total)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <AppButton mode="contained" style={styles.half} onPress={() => onDetails(number)}>
            Ver detalles
          </AppButton>
          <AppButton
            mode="outlined"
            icon="replay"
            style={styles.half}
            onPress={() => onRepeat(order)}
          >
            Repetir
          </AppButton>
        </View>
        {isPending(order) ? (
          <AppButton
            mode="text"
            icon="cancel"
            textColor={theme.colors.error}
            onPress={() => onCancel(number)}
          >
            Cancelar pedido
          </AppButton>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `statusLook` reduces the status text to a label, a tone and an opacity; the tone then picks a
 * pair of colours from the current theme.
 */
function StatusBadge({ status }: { status: string }) {
  const theme = useAppTheme();
  const look = statusLook(status);
  // The tint keeps the state's own colour; its text takes the tone that reads on the tint.
  const tones: Record<StatusTone, [fill: string, text: string]> = {
    primary: [theme.colors.primary, theme.custom.primaryText],
    green: [OrderingColors.delivered, theme.custom.deliveredText],
    error: [theme.colors.error, theme.custom.errorText],
    orange: [OrderingColors.pending, theme.custom.pendingText],
  };
  // For the tone "orange" the fill is `OrderingColors.pending` and the text `pendingText`. The
  // opacity goes on the fill alone, so the label stays at full strength.
  const [color, textColor] = tones[look.tone];
  return (
    <View
      style={[styles.badge, { backgroundColor: withAlpha(color, look.backgroundOpacity) }]}
      testID="status-badge"
    >
      <Text variant="labelSmall" style={[styles.heavy, { color: textColor }]}>
        {look.label}
      </Text>
    </View>
  );
}

/**
 * `previewName` takes the width left over, which keeps the amounts at the right edge and cuts long
 * names. The badge's automatic left margin pushes it right, also when it has wrapped to its own
 * row.
 */
const styles = StyleSheet.create({
  body: { padding: 14, gap: 10 },
  // Where the texts would get too narrow beside it, the badge goes to a row of its own.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  headText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 150, gap: 2 },
  heavy: { fontWeight: '900' },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewName: { flex: 1 },
  discount: { alignSelf: 'flex-end' },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  badge: { marginLeft: 'auto', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
