import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { isRecord } from '../core/json';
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
          data={notifications}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => (
            <NotificationCard entry={item} onPress={() => void handleTap(index)} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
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
