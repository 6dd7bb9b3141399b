/*
 * Shows the last step before an order: client data, one delivery date per provider, the estimated
 * totals and the send button. On mount three independent loads fill the client fields, the
 * delivery days and the coupons. The provider cards and totals are derived from the cart and those
 * loads on each render, and a picked date is stored under its provider's id. Sending checks the
 * input, places the orders, marks the coupons as used, empties the cart and returns to the first
 * route. A fault before the orders exist leaves the cart, fields and dates as they were, ready for
 * another try.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { Cart } from '../cart/cart';
import { PlacedOrders } from '../cart/placed_orders';
import { cartLineTexts } from '../core/cart_line';
import { CheckoutKeys } from '../core/checkout_keys';
import {
  checkoutProblem,
  createdOrderCount,
  discountNotAppliedMessage,
  discountsToUse,
} from '../core/checkout_rules';
import { checkoutTotals, discountsByProvider } from '../core/checkout_totals';
import {
  dateText,
  deliveryDaysByProvider,
  deliveryPickerSetup,
  isPickableDeliveryDate,
} from '../core/delivery_dates';
import { AppException, errorText } from '../core/failure';
import { type JsonRecord, textOr } from '../core/json';
import { euros } from '../core/money';
import { useMounted } from '../hooks/use_mounted';
import { alertRegion, useAlertAnnouncement } from '../platform/accessibility';
import { useMessenger } from '../platform/messenger';
import { randomUuid } from '../platform/random_uuid';
import { useAppTheme } from '../theme/app_theme';
import { AppButton } from '../widgets/app_button';
import { KeyboardForm } from '../widgets/keyboard_form';
import { BackButton } from '../widgets/screen_app_bar';
import { ClientFields } from './checkout/client_fields';
import { DeliveryDatePicker } from './checkout/delivery_date_picker';
import { ProviderDateCard } from './checkout/provider_date_card';

/** Long enough to read that an order stands at its full price. */
const DISCOUNT_FAILURE_MS = 8000;

/**
 * An open calendar. The time is taken once on opening, so the range that is drawn and the test on
 * confirming use the same day, even if midnight passes in between.
 */
interface PickerState {
  providerId: string;
  now: Date;
  days: number[];
}

export function CheckoutPage() {
  const navigation = useNavigation();
  const messenger = useMessenger();
  // Read after each await: the user can leave while a request runs, and state or navigation must
  // then be left alone.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();

  const [businessName, setBusinessName] = useState('');
  const [cif, setCif] = useState('');
  const [address, setAddress] = useState('');
  // Null until the record has loaded, and still null if that fails, which blocks sending.
  const [client, setClient] = useState<JsonRecord | null>(null);
  const [loadingClient, setLoadingClient] = useState(false);
  const [sending, setSending] = useState(false);
  // A second tap can land before the disabled button is drawn; this ref closes that gap.
  const busy = useRef(false);
  const [error, setError] = useState<string | null>(null);
  useAlertAnnouncement(error);
  // Provider id to local date text, such as p1 to 2026-03-09. A provider without an entry has no
  // date yet.
  const [selectedDates, setSelectedDates] = useState<ReadonlyMap<string, string>>(new Map());
  const [deliveryDays, setDeliveryDays] = useState<ReadonlyMap<string, number[]>>(new Map());
  const [discounts, setDiscounts] = useState<ReadonlyMap<string, JsonRecord>>(new Map());
  const [picker, setPicker] = useState<PickerState | null>(null);
  // The initialiser runs once, so one instance lives as long as the page. Building it on each
  // render would forget the last key, and a retry would go out under a new one.
  const [keys] = useState(() => new CheckoutKeys(randomUuid));

  // These loads only decorate the screen: a failure leaves its part empty and says nothing.
  useEffect(() => {
    const loadMe = async () => {
      setLoadingClient(true);
      try {
        const me = await Api.getClientMe();
        if (!mounted.current) return;
        setClient(me);
        // Replaces whatever the field holds at that moment, so text typed before the record
        // arrives is lost.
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
    // Started side by side, each with its own catch, so a slow or failed load does not hold up the
    // other two.
    void loadMe();
    void loadDeliveryDays();
    void loadDiscounts();
  }, [mounted]);

  const lines = Cart.items.value;
  const groups = Cart.groupByProvider();
  // An estimate for display; the request carries neither prices nor discounts.
  const totals = checkoutTotals(lines, discounts);

  const pickDate = (providerId: string) => {
    // An empty list stands for no weekday limit, which is also the case when the providers failed
    // to load.
    setPicker({ providerId, now: new Date(), days: deliveryDays.get(providerId) ?? [] });
  };

  const onPicked = (date: Date | undefined) => {
    // The open picker is read before it is closed, because the provider, the time and the weekdays
    // are needed to judge the date.
    const current = picker;
    setPicker(null);
    // The calendar already disables other days; this repeats the test on the result, and a date
    // that fails it, or none, changes nothing.
    if (!current || !date || !isPickableDeliveryDate(date, current.now, current.days)) return;
    // A copy is made because React compares by reference and would not redraw for a changed map.
    // Picking again for the same provider replaces its date.
    setSelectedDates((prev) => new Map(prev).set(current.providerId, dateText(date)));
  };

  // The order of steps matters: check, send, settle the key, mark coupons, then clear the cart. An
  // error up to the send ends in the catch with everything kept; a failed coupon is collected
  // instead, since the orders already stand.
  const doCheckout = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      // Taken before the first await, so the checks, the coupons and the provider names in
      // messages all refer to the cart as it was when the button was pressed.
      const groups = Cart.groupByProvider();
      const providerIds = [...groups.keys()];
      const problem = checkoutProblem({
        client,
        businessName,
        cif,
        address,
        providerIds,
        selectedDates,
      });
      // Thrown so that a failed check takes the same way out as a server error: the message is
      // shown and the button released.
      if (problem !== null) throw new AppException(problem);
      const items = Cart.items.value.map((l) => ({ productId: l.productId, quantity: l.quantity }));
      // One tuple serves as both the arguments and the input of the key, so the key follows
      // exactly what is sent. Since the fields are trimmed here, " Calle 2 " and "Calle 2" share a
      // key.
      const request = [
        businessName.trim(),
        cif.trim(),
        address.trim(),
        Object.fromEntries(selectedDates),
        items,
      ] as const;
      const response = await Api.checkout(...request, keys.keyFor(request));
      // Reached only after a successful answer. When the send throws, the key stays, and an
      // unchanged retry repeats it.
      keys.placed();
      // The orders exist: a discount the server did not take off is said, never passed over.
      const notApplied: string[] = [];
      // Each coupon has its own try, so one refusal does not stop the next, and none can reach the
      // outer catch and make a placed order look failed.
      for (const use of discountsToUse(providerIds, discounts)) {
        try {
          // eslint-disable-next-line react-hooks/rules-of-hooks -- a server operation named after the endpoint, not a React hook
          await Api.useDiscount(use.id);
        } catch {
          const group = groups.get(use.providerId) ?? [];
          const providerName = group[0] ? cartLineTexts(group[0]).providerName : use.providerId;
          notApplied.push(discountNotAppliedMessage(use.coupon, providerName));
        }
      }
      PlacedOrders.notePlaced();
      const count = createdOrderCount(response);
      // The cart is emptied even if the user has left the page meanwhile, because the orders
      // exist; only the message and the navigation depend on the page.
      Cart.clear();
      if (!mounted.current) return;
      // One message: a second one would take the place of the first.
      const placed = `Pedido creado ✅ (${count})`;
      if (notApplied.length === 0) messenger.show(placed);
      else messenger.show([placed, ...notApplied].join('\n'), { duration: DISCOUNT_FAILURE_MS });
      // Goes back to the first route, not just one screen, so whatever was stacked below the
      // checkout is dropped too.
      navigation.dispatch(StackActions.popToTop());
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      // Runs on success and failure alike, outside the mounted test because a ref needs no render;
      // left set, it would block every later try.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Derived from the stored opening time rather than the current one, so redrawing does not shift
  // the range while the calendar is open.
  const setup = picker ? deliveryPickerSetup(picker.now, picker.days) : null;

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Checkout" />
      </Appbar.Header>
      <KeyboardForm contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <Text variant="titleMedium" style={styles.heading}>
          Datos del cliente
        </Text>
        {loadingClient ? <ProgressBar indeterminate testID="client-loading" /> : null}
        <ClientFields
          fields={[
            {
              label: 'Razón social',
              testID: 'field-business-name',
              value: businessName,
              onChangeText: setBusinessName,
            },
            { label: 'CIF', testID: 'field-cif', value: cif, onChangeText: setCif },
            {
              label: 'Dirección de entrega',
              testID: 'field-address',
              value: address,
              onChangeText: setAddress,
            },
          ]}
          onSend={() => void doCheckout()}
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
          <Text variant="bodyLarge">{`Subtotal: ${euros(totals.subtotal)}`}</Text>
          {totals.discountTotal > 0 ? (
            <Text variant="bodyLarge">{`Descuentos: ${euros(-totals.discountTotal)}`}</Text>
          ) : null}
          <Text variant="titleMedium" style={styles.bold}>
            {`Total estimado: ${euros(totals.total)}`}
          </Text>
        </View>
        {error !== null ? (
          <Text style={{ color: theme.colors.error }} {...alertRegion}>
            {error}
          </Text>
        ) : null}
        <AppButton mode="contained" disabled={sending} onPress={() => void doCheckout()}>
          {sending ? 'Enviando...' : 'Confirmar pedido'}
        </AppButton>
      </KeyboardForm>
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

/**
 * The body's padding of 16 gives way at the bottom to the value set in the render, 24 plus the
 * safe-area inset: an inset of 34 makes 58.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  heading: { fontWeight: '700', marginTop: 4 },
  bold: { fontWeight: '700' },
  totals: { gap: 4, marginTop: 4 },
});
