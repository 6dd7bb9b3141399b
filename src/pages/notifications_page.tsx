import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { isRecord } from '../core/json';
import { keysById } from '../core/list_keys';
import {
  isUnread,
  notificationIdOf,
  notificationTarget,
  withReadMark,
} from '../core/notifications';
import { useLoad } from '../hooks/use_load';
import { useMounted } from '../hooks/use_mounted';
import { listGap } from '../widgets/list_gap';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { EmptyView, ErrorView, LoadingView } from '../widgets/state_views';
import { NotificationCard } from './notifications/notification_card';

const Gap = listGap(10);

interface Row {
  entry: unknown;
  key: string;
}
const keyOf = (row: Row) => row.key;

export function NotificationsPage() {
  const navigation = useNavigation();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const {
    loading,
    error,
    value: notifications,
    setValue: setNotifications,
    reload: load,
    refresh,
    refreshing,
  } = useLoad<unknown[]>(() => Api.getMyNotifications(), []);
  // Taps read the list as it is at that moment, not as it was when the card was drawn.
  const listRef = useRef<unknown[]>(notifications);
  listRef.current = notifications;

  // The card turns read only once the server has accepted it; a failure leaves it unread.
  const markReadAt = useCallback(
    async (i: number) => {
      const entry = listRef.current[i];
      if (!isRecord(entry)) return;
      const copy = { ...entry };
      const id = notificationIdOf(copy);
      if (id === null) return;
      try {
        await Api.markNotificationRead(id);
      } catch {
        return;
      }
      if (!mounted.current) return;
      setNotifications((list) => withReadMark(list, i, id));
    },
    [mounted, setNotifications],
  );

  const handleTap = useCallback(
    async (i: number) => {
      const entry = listRef.current[i];
      if (!isRecord(entry)) return;
      const record = { ...entry };
      if (isUnread(record)) await markReadAt(i);
      const target = notificationTarget(record);
      if (target && mounted.current) navigation.navigate('/products', target);
    },
    [markReadAt, mounted, navigation],
  );

  // Rows keyed by notification, so a reload that brings one more moves the others down
  // instead of redrawing each with its neighbour's record.
  const rows = useMemo(() => {
    const keys = keysById(notifications);
    return notifications.map((entry, i) => ({ entry, key: keys[i] }));
  }, [notifications]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // A card knows its key, not its position, so that it stays as drawn when others come before
  // it; the tap goes by where the card is at that moment.
  const tapRow = useCallback(
    (key: string) => {
      const i = rowsRef.current.findIndex((row) => row.key === key);
      if (i >= 0) void handleTap(i);
    },
    [handleTap],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <NotificationCard entry={item.entry} rowKey={item.key} onTap={tapRow} />,
    [tapRow],
  );

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Notificaciones" mode="small" />
      {loading ? (
        <LoadingView />
      ) : error !== null ? (
        <ErrorView icon="alert-circle-outline" error={error} onRetry={() => void load()} />
      ) : notifications.length === 0 ? (
        <EmptyView
          icon="bell-outline"
          title="No tienes notificaciones aún"
          text="Cuando un proveedor te envíe un descuento, aparecerá aquí."
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          testID="notifications-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16 },
});
