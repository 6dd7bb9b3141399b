import { StyleSheet } from 'react-native';
import { Card, Icon, List } from 'react-native-paper';

import { couponText } from '../../core/checkout_totals';
import { deliveryDaysText } from '../../core/delivery_dates';
import { type JsonRecord } from '../../core/json';

/** The subtitle of a provider's card: its date or the request for one, then its coupon. */
export function providerDateSubtitle(
  days: readonly number[],
  date: string | undefined,
  discount: JsonRecord | undefined,
): string {
  const daysText = deliveryDaysText(days);
  const first = date ? `Entrega: ${date} (${daysText})` : `Elegí una fecha (${daysText})`;
  return discount ? `${first}\nCupón aplicado: ${couponText(discount)}` : first;
}

export function ProviderDateCard({
  providerName,
  days,
  date,
  discount,
  onPress,
  testID,
}: {
  providerName: string;
  testID?: string;
  days: readonly number[];
  date: string | undefined;
  discount: JsonRecord | undefined;
  onPress: () => void;
}) {
  return (
    // The row takes the press, not the card: the card's own pressable carries no role.
    <Card mode="contained" testID={testID}>
      <List.Item
        onPress={onPress}
        accessibilityRole="button"
        title={providerName}
        titleStyle={styles.title}
        description={providerDateSubtitle(days, date, discount)}
        descriptionNumberOfLines={4}
        right={(props) => <Icon source="calendar-month-outline" size={24} color={props.color} />}
        style={styles.item}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  item: { paddingRight: 16 },
});
