import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { Api } from '../api/api';
import { AppException, errorText } from '../core/failure';
import { isRecord, type JsonRecord } from '../core/json';
import { orderNumber } from '../core/orders';
import { useMounted } from '../hooks/use_mounted';
import { FocusTooltip } from '../widgets/focus_tooltip';
import { SkeletonList } from '../widgets/skeletons';
import { TitleRow } from '../widgets/title_row';
import { useFadeIn } from '../widgets/use_fade_in';
import { useOrderActions } from './orders/order_actions';
import { OrderCard } from './orders/order_card';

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

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const stored = (await Api.getClientCif())?.trim() ?? '';
      if (!mounted.current) return;
      if (stored === '') {
        throw new AppException('No hay CIF guardado. Hacé un checkout al menos una vez.');
      }
      cifRef.current = stored;
      setState((s) => ({ ...s, cif: stored }));
      const orders = await Api.getMyOrdersByCif(stored);
      if (!mounted.current) return;
      setState((s) => ({ ...s, loading: false, orders: orders.filter(isRecord) }));
    } catch (e) {
      if (mounted.current) setState((s) => ({ ...s, loading: false, error: errorText(e) }));
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const cancel = (orderId: number) => actions.cancel(orderId, async () => cifRef.current, load);

  const header = (
    <TitleRow title="Nuevos pedidos">
      <FocusTooltip title="Recargar">
        <IconButton icon="refresh" accessibilityLabel="Recargar" onPress={() => void load()} />
      </FocusTooltip>
    </TitleRow>
  );

  let kind: string;
  let content: ReactNode;
  if (state.loading) {
    kind = 'loading';
    content = <SkeletonList itemCount={10} />;
  } else if (state.error !== null) {
    kind = 'error';
    content = <ErrorState error={state.error} onRetry={() => void load()} />;
  } else if (state.orders.length === 0) {
    kind = 'empty';
    content = (
      <EmptyState
        text={state.cif === null ? 'Sin datos' : `No hay pedidos para CIF ${state.cif}`}
      />
    );
  } else {
    kind = 'list';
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

  const opacity = useFadeIn(kind);

  return (
    <View style={styles.screen}>
      {embedded ? null : (
        <Appbar.Header>
          {navigation.canGoBack() ? (
            <Appbar.BackAction onPress={() => navigation.goBack()} />
          ) : null}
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

function Gap() {
  return <View style={styles.gap} />;
}

function ErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.centered}>
      <Icon source="wifi-off" size={48} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.bold}>
        No se pudieron cargar los pedidos
      </Text>
      <Text variant="bodyMedium" style={styles.centerText}>
        {error}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Reintentar
      </Button>
    </View>
  );
}

function EmptyState({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.centered}>
      <View style={styles.faded}>
        <Icon source="inbox-outline" size={56} color={theme.colors.primary} />
      </View>
      <Text variant="bodyMedium" style={styles.centerText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { fontWeight: '700' },
  content: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
  faded: { opacity: 0.7 },
});
