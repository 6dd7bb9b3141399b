import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { Cart } from '../cart/cart';
import { cartLineTexts } from '../core/cart_line';
import { checkoutProblem, createdOrderCount, discountIdsToUse } from '../core/checkout_rules';
import { checkoutTotals, discountsByProvider } from '../core/checkout_totals';
import {
  dateText,
  deliveryDaysByProvider,
  deliveryPickerSetup,
  isPickableDeliveryDate,
} from '../core/delivery_dates';
import { AppException, errorText } from '../core/failure';
import { type JsonRecord, textOr } from '../core/json';
import { dollars, money } from '../core/money';
import { useMounted } from '../hooks/use_mounted';
import { useMessenger } from '../platform/messenger';
import { useAppTheme } from '../theme/app_theme';
import { DeliveryDatePicker } from './checkout/delivery_date_picker';
import { ProviderDateCard } from './checkout/provider_date_card';

interface PickerState {
  providerId: string;
  now: Date;
  days: number[];
}

export function CheckoutPage() {
  const navigation = useNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();

  const [businessName, setBusinessName] = useState('');
  const [cif, setCif] = useState('');
  const [address, setAddress] = useState('');
  const [client, setClient] = useState<JsonRecord | null>(null);
  const [loadingClient, setLoadingClient] = useState(false);
  const [sending, setSending] = useState(false);
  // A second tap can land before the disabled button is drawn; this ref closes that gap.
  const busy = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [selectedDates, setSelectedDates] = useState<ReadonlyMap<string, string>>(new Map());
  const [deliveryDays, setDeliveryDays] = useState<ReadonlyMap<string, number[]>>(new Map());
  const [discounts, setDiscounts] = useState<ReadonlyMap<string, JsonRecord>>(new Map());
  const [picker, setPicker] = useState<PickerState | null>(null);

  // These loads only decorate the screen: a failure leaves its part empty and says nothing.
  useEffect(() => {
    const loadMe = async () => {
      setLoadingClient(true);
      try {
        const me = await Api.getClientMe();
        if (!mounted.current) return;
        setClient(me);
        setBusinessName(textOr(me, ['businessName']));
        setCif(textOr(me, ['cif']));
        setAddress(textOr(me, ['address']));
      } catch {
        // Without the client record every checkout stops at the verification check.
      } finally {
        if (mounted.current) setLoadingClient(false);
      }
    };
    const loadDeliveryDays = async () => {
      try {
        const days = deliveryDaysByProvider(await Api.getProviders());
        if (mounted.current) setDeliveryDays(days);
      } catch {
        // No delivery days means any day for every provider.
      }
    };
    const loadDiscounts = async () => {
      try {
        const byProvider = discountsByProvider(await Api.getMyDiscounts());
        if (mounted.current) setDiscounts(byProvider);
      } catch {
        // No discounts are shown.
      }
    };
    void loadMe();
    void loadDeliveryDays();
    void loadDiscounts();
  }, [mounted]);

  const lines = Cart.items.value;
  const groups = Cart.groupByProvider();
  const totals = checkoutTotals(lines, discounts);

  const pickDate = (providerId: string) => {
    setPicker({ providerId, now: new Date(), days: deliveryDays.get(providerId) ?? [] });
  };

  const onPicked = (date: Date | undefined) => {
    const current = picker;
    setPicker(null);
    if (!current || !date || !isPickableDeliveryDate(date, current.now, current.days)) return;
    setSelectedDates((prev) => new Map(prev).set(current.providerId, dateText(date)));
  };

  const doCheckout = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      const providerIds = [...Cart.groupByProvider().keys()];
      const problem = checkoutProblem({
        client,
        businessName,
        cif,
        address,
        providerIds,
        selectedDates,
      });
      if (problem !== null) throw new AppException(problem);
      const items = Cart.items.value.map((l) => ({ productId: l.productId, quantity: l.quantity }));
      const response = await Api.checkout(
        businessName.trim(),
        cif.trim(),
        address.trim(),
        Object.fromEntries(selectedDates),
        items,
      );
      try {
        for (const id of discountIdsToUse(providerIds, discounts)) {
          // eslint-disable-next-line react-hooks/rules-of-hooks -- a server operation named after the endpoint, not a React hook
          await Api.useDiscount(id);
        }
      } catch {
        // The orders exist; a discount left unmarked must not turn that into a failure.
      }
      const count = createdOrderCount(response);
      Cart.clear();
      if (!mounted.current) return;
      messenger.show(`Pedido creado ✅ (${count})`);
      navigation.dispatch(StackActions.popToTop());
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const setup = picker ? deliveryPickerSetup(picker.now, picker.days) : null;

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Checkout" />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleMedium" style={styles.heading}>
          Datos del cliente
        </Text>
        {loadingClient ? <ProgressBar indeterminate testID="client-loading" /> : null}
        <TextInput
          mode="outlined"
          label="Razón social"
          testID="field-business-name"
          value={businessName}
          onChangeText={setBusinessName}
        />
        <TextInput
          mode="outlined"
          label="CIF"
          testID="field-cif"
          value={cif}
          onChangeText={setCif}
        />
        <TextInput
          mode="outlined"
          label="Dirección de entrega"
          testID="field-address"
          value={address}
          onChangeText={setAddress}
        />
        <Text variant="titleMedium" style={styles.heading}>
          Fechas de entrega
        </Text>
        {[...groups.entries()].map(([providerId, group]) => (
          <ProviderDateCard
            key={providerId}
            providerName={cartLineTexts(group[0]).providerName}
            days={deliveryDays.get(providerId) ?? []}
            date={selectedDates.get(providerId)}
            discount={discounts.get(providerId)}
            onPress={() => pickDate(providerId)}
            testID={`provider-date-${providerId}`}
          />
        ))}
        <View style={styles.totals}>
          <Text variant="bodyLarge">{`Subtotal: ${dollars(totals.subtotal)}`}</Text>
          {totals.discountTotal > 0 ? (
            <Text variant="bodyLarge">{`Descuentos: -$ ${money(totals.discountTotal)}`}</Text>
          ) : null}
          <Text variant="titleMedium" style={styles.bold}>
            {`Total estimado: ${dollars(totals.total)}`}
          </Text>
        </View>
        {error !== null ? <Text style={{ color: theme.colors.error }}>{error}</Text> : null}
        <Button mode="contained" disabled={sending} onPress={() => void doCheckout()}>
          {sending ? 'Enviando...' : 'Confirmar pedido'}
        </Button>
      </ScrollView>
      {picker && setup ? (
        <DeliveryDatePicker
          date={setup.initialDate}
          validRange={{
            startDate: setup.firstDate,
            endDate: setup.lastDate,
            disabledDates: setup.disabledDates,
          }}
          // Typed dates would skip the weekday test; only the calendar is offered.
          allowEditing={false}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => onPicked(date)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  heading: { fontWeight: '700', marginTop: 4 },
  bold: { fontWeight: '700' },
  totals: { gap: 4, marginTop: 4 },
});
