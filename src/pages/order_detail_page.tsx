/*
 * Shows one order, chosen by the number in the route, and lets the client repeat or cancel it.
 * Gaining focus starts the work: the number is read from the route into a ref, and load finds the
 * cif, fetches the order and puts the outcome in one state object. That state picks one of three
 * views: loading, error with a retry, or the order. Cancel and repeat are handed to the shared
 * order actions, with load passed along so that a cancel can refresh the screen.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { Api } from '../api/api';
import { AppException, errorText } from '../core/failure';
import { type JsonRecord, parseWhole } from '../core/json';
import { euros } from '../core/money';
import {
  deliveryDateOf,
  detailLines,
  isPending,
  orderIdText,
  orderItems,
  orderMoney,
  orderProviderName,
  orderStatusText,
} from '../core/orders';
import { useMounted } from '../hooks/use_mounted';
import { AppButton } from '../widgets/app_button';
import { ReloadButton } from '../widgets/reload_button';
import { BackButton } from '../widgets/screen_app_bar';
import { ErrorText, LoadingView } from '../widgets/state_views';
import { useOrderActions } from './orders/order_actions';
import { ordersCif } from './orders/orders_cif';

const NO_ORDER_ID = 'No se recibió orderId';

/**
 * Loading is looked at first, then error, then order. A reload leaves the previous order in place,
 * so an order here may be older than the error beside it; the error view wins in that case.
 */
interface DetailState {
  loading: boolean;
  error: string | null;
  order: JsonRecord | null;
}

/** The order number of the route; a numeric text counts too (a reloaded web address). */
function orderIdArgument(params: unknown): number | null {
  // typeof null is 'object' too, so null needs its own test before the property is read.
  if (typeof params !== 'object' || params === null) return null;
  return parseWhole((params as { orderId?: unknown }).orderId);
}

export function OrderDetailPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParams, '/order'>>();
  const mounted = useMounted();
  const actions = useOrderActions();
  // Starts as loading because the first render comes before the focus effect; otherwise the error
  // view would show for a moment with no text.
  const [state, setState] = useState<DetailState>({ loading: true, error: null, order: null });
  // 0 until an argument is read, which is what "Reintentar" asks for after a missing argument.
  const orderId = useRef(0);

  // Takes the order number from the ref rather than as an argument, so the function keeps its
  // identity and the focus effect that depends on it does not run again after a render. The cif is
  // found afresh on each load.
  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const cif = await ordersCif();
      // The screen may have been closed during the wait; stopping here also spares the order
      // request.
      if (!mounted.current) return;
      // A client without a cif comes back as a result, not as a failure. Throwing sends it through
      // the same catch as a failed request, so both end in the error view.
      if (cif === '') throw new AppException('No hay CIF guardado');
      const order = await Api.getOrderDetail(orderId.current, cif);
      if (!mounted.current) return;
      // The error was cleared when the load began, so setting the order is enough to bring up the
      // order view.
      setState((s) => ({ ...s, loading: false, order }));
    } catch (e) {
      // The order is left as it was. Loading must be ended here as well, or the screen would stay
      // on the spinner without a retry.
      if (mounted.current) setState((s) => ({ ...s, loading: false, error: errorText(e) }));
    }
  }, [mounted]);

  // Runs when the screen is first shown and each time it is the top screen again, for example
  // back from the cart that a repeat opened.
  useFocusEffect(
    useCallback(() => {
      const id = orderIdArgument(route.params);
      if (id === null) {
        // The state starts as loading and no load follows in this branch, so loading has to be
        // ended by hand.
        setState((s) => ({ ...s, loading: false, error: NO_ORDER_ID }));
      } else {
        // Must be set before load is called, since load reads the number from the ref.
        orderId.current = id;
        // Not awaited: load turns its failures into state, and an effect must not return a
        // promise.
        void load();
      }
    }, [route.params, load]),
  );

  // Shared by the three views. The reload button is offered only with an order on screen; the
  // error view has its own retry.
  const bar = (title: string, reload: boolean) => (
    <Appbar.Header>
      {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} />
      {reload ? <ReloadButton inAppBar onPress={() => void load()} /> : null}
    </Appbar.Header>
  );

  // The early returns come after the hooks, which React needs to be called in the same order on
  // each render. A reload also passes through here, so the order gives way to the spinner
  // meanwhile.
  if (state.loading) {
    return (
      <View style={styles.screen}>
        {bar('Pedido', false)}
        <LoadingView size="large" />
      </View>
    );
  }

  // The test for null also narrows the type, so the code below can use the order without further
  // checks.
  if (state.error !== null || state.order === null) {
    return (
      <View style={styles.screen}>
        {bar('Pedido', false)}
        <View style={styles.error}>
          <Text variant="headlineSmall" style={styles.bold}>
            Error
          </Text>
          <ErrorText text={state.error ?? ''} />
          <AppButton mode="contained" onPress={() => void load()} style={styles.start}>
            Reintentar
          </AppButton>
        </View>
      </View>
    );
  }

  const order = state.order;
  const items = orderItems(order);
  // The total already has the discount taken off: lines of 11.25 with a discount of 0.58 give
  // 10.67. A null discount hides its row, and the sign is turned when drawn, as "-0.58 €".
  const { discount, total } = orderMoney(order);
  // Passes ordersCif itself, not its result, so the cif is read again at the moment of the cancel.
  // load is what the action runs to show the new status.
  const cancel = () => actions.cancel(orderId.current, ordersCif, load);

  return (
    <View style={styles.screen}>
      {bar(`Pedido #${orderIdText(order)}`, true)}
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="contained">
          <View style={styles.summary}>
            <Text variant="titleLarge" style={styles.bold}>
              {orderProviderName(order)}
            </Text>
            <Text variant="bodyMedium">{`Estado: ${orderStatusText(order)}`}</Text>
            <Text variant="bodyMedium">{`Entrega: ${deliveryDateOf(order)}`}</Text>
            {discount !== null ? (
              <Text variant="bodyMedium">{`Descuento: ${euros(-discount)}`}</Text>
            ) : null}
            <Text variant="titleMedium" style={styles.bold}>
              {`Total: ${euros(total)}`}
            </Text>
            <AppButton
              mode="contained"
              icon="replay"
              disabled={items.length === 0}
              onPress={() => actions.repeat(order)}
            >
              Repetir pedido
            </AppButton>
            {isPending(order) ? (
              <AppButton mode="outlined" icon="cancel" onPress={() => void cancel()}>
                Cancelar pedido
              </AppButton>
            ) : null}
          </View>
        </Card>
        <Text variant="titleLarge" style={styles.bold}>
          Items
        </Text>
        {detailLines(order).map((line, index) => (
          <Card key={index} mode="contained">
            <View style={styles.line}>
              <View style={styles.lineText}>
                <Text variant="titleMedium">{line.name}</Text>
                <Text variant="bodySmall">{line.unit}</Text>
              </View>
              <Text variant="bodyMedium">{`${line.quantityText} x ${euros(line.price)}`}</Text>
            </View>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * lineText takes the free width of its row, which keeps the quantity and price at the right edge
 * and makes a long product name wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  error: { padding: 24, gap: 12, alignItems: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  bold: { fontWeight: '700' },
  body: { padding: 16, gap: 12 },
  summary: { padding: 16, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  lineText: { flex: 1, gap: 2 },
});
