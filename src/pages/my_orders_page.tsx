/*
 * Loads the orders that belong to the client's tax id and shows a skeleton, an error, an empty
 * view or the list. load gets the id first, keeps it for cancelling, and then asks for the orders;
 * it runs on mount, from the reload and retry buttons, and is handed to the cancel action. The
 * page also compares the counter of placed orders with its value at the start of the last load, so
 * returning after a checkout fetches again while a plain return does not.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Api } from '../api/api';
import { PlacedOrders } from '../cart/placed_orders';
import { AppException, errorText } from '../core/failure';
import { isRecord, type JsonRecord } from '../core/json';
import { orderNumber } from '../core/orders';
import { useMounted } from '../hooks/use_mounted';
import { useNotifier } from '../hooks/use_observable';
import { listGap } from '../widgets/list_gap';
import { ReloadButton } from '../widgets/reload_button';
import { BackButton } from '../widgets/screen_app_bar';
import { SkeletonList } from '../widgets/skeletons';
import { EmptyView, ErrorView } from '../widgets/state_views';
import { TitleRow } from '../widgets/title_row';
import { useFadeIn } from '../widgets/use_fade_in';
import { useOrderActions } from './orders/order_actions';
import { OrderCard } from './orders/order_card';
import { ordersCif } from './orders/orders_cif';

const Gap = listGap(12);

interface OrdersState {
  loading: boolean;
  error: string | null;
  orders: JsonRecord[];
  cif: string | null;
}

export function MyOrdersPage({ embedded }: { embedded: boolean }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const actions = useOrderActions();
  const [state, setState] = useState<OrdersState>({
    loading: true,
    error: null,
    orders: [],
    cif: null,
  });
  // The tax id of the last load, which a cancel from this list uses.
  const cifRef = useRef<string | null>(null);
  // The checkouts counted when the last load started; one more means orders this list lacks.
  const placed = useNotifier(PlacedOrders);
  // Starts at the current count, so the first focus does not load a second time beside the mount
  // effect.
  const loadedAt = useRef(placed);

  // mounted keeps its identity between renders, so load does too, and the mount effect below does
  // not run again.
  const load = useCallback(async () => {
    // Taken before the first await. If the count is 3 here and a checkout makes it 4 during the
    // load, the two differ and the page loads once more.
    loadedAt.current = PlacedOrders.version;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const stored = await ordersCif();
      if (!mounted.current) return;
      // An empty id is turned into an error, so the user gets the explanation and a retry button
      // instead of an empty list.
      if (stored === '') {
        throw new AppException('No hay CIF guardado. Hacé un checkout al menos una vez.');
      }
      cifRef.current = stored;
      // Stored before the orders arrive, so that the empty view can name the id it searched for.
      setState((s) => ({ ...s, cif: stored }));
      const orders = await Api.getMyOrdersByCif(stored);
      if (!mounted.current) return;
      // Entries that are not records are dropped; an answer made up only of such entries shows the
      // empty view.
      setState((s) => ({ ...s, loading: false, orders: orders.filter(isRecord) }));
    } catch (e) {
      if (mounted.current) setState((s) => ({ ...s, loading: false, error: errorText(e) }));
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The tab is kept alive: shown again after a checkout placed orders, it loads them.
  useFocusEffect(
    useCallback(() => {
      // Checked on each focus, and also when the count changes while the page has the focus. Equal
      // numbers mean the list is already up to date.
      if (placed !== loadedAt.current) void load();
    }, [placed, load]),
  );

  // Hands over a function instead of the id, so the ref is read when the cancel needs it and not
  // when this render ran.
  const cancel = (orderId: number) => actions.cancel(orderId, async () => cifRef.current, load);

  const header = (
    <TitleRow title="Nuevos pedidos">
      <ReloadButton onPress={() => void load()} />
    </TitleRow>
  );

  let kind: string;
  let content: ReactNode;
  // Loading is checked first: the orders of the previous load stay in the state during a reload,
  // but the skeleton covers them.
  if (state.loading) {
    kind = 'loading';
    content = <SkeletonList itemCount={10} />;
  } else if (state.error !== null) {
    kind = 'error';
    content = (
      <ErrorView
        icon="wifi-off"
        title="No se pudieron cargar los pedidos"
        error={state.error}
        onRetry={() => void load()}
      />
    );
  } else if (state.orders.length === 0) {
    kind = 'empty';
    content = (
      <EmptyView
        icon="inbox-outline"
        text={state.cif === null ? 'Sin datos' : `No hay pedidos para CIF ${state.cif}`}
      />
    );
  } else {
    kind = 'list';
    // The index is part of the key, so two entries with the same order number still differ, as in
    // '17-0' and '17-1'.
    content = (
      <FlatList
        contentContainerStyle={styles.list}
        data={state.orders}
        keyExtractor={(order, index) => `${orderNumber(order)}-${index}`}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onDetails={(orderId) => navigation.navigate('/order', { orderId })}
            onRepeat={actions.repeat}
            onCancel={(orderId) => void cancel(orderId)}
          />
        )}
      />
    );
  }

  // A hook has to run on every render, so the branches above only choose the content and none of
  // them returns early. The same kind is the key of the animated view, which is mounted anew when
  // the view changes.
  const opacity = useFadeIn(kind);

  return (
    <View style={styles.screen}>
      {embedded ? null : (
        <Appbar.Header>
          {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
          <Appbar.Content title="Mis pedidos" />
        </Appbar.Header>
      )}
      {header}
      <Animated.View key={kind} style={[styles.content, { opacity }]}>
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  list: { padding: 16 },
});
