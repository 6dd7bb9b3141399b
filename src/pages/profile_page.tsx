import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, List, Switch } from 'react-native-paper';

import { Api } from '../api/api';
import { accountRows, unreadSubtitle } from '../core/client_profile';
import { type JsonRecord } from '../core/json';
import { countUnread } from '../core/notifications';
import { useLoad } from '../hooks/use_load';
import { useMounted } from '../hooks/use_mounted';
import { useAppTheme } from '../theme/app_theme';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ErrorView } from '../widgets/state_views';
import { LanguageSheet } from './profile/language_sheet';
import {
  Card,
  HeaderCard,
  KV,
  Pill,
  SectionTitle,
  VerificationCard,
} from './profile/profile_cards';

export function ProfilePage({ embedded }: { embedded: boolean }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const {
    loading,
    error,
    value: client,
    reload: load,
  } = useLoad<JsonRecord | null>(() => Api.getClientMe(), null);
  const [unreadCount, setUnreadCount] = useState(0);
  // Kept only for this screen's life: nothing else reads them and they are not stored.
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [language, setLanguage] = useState('Español');

  // Only decorates the screen: a failed count keeps the last one and says nothing.
  const loadNotifications = useCallback(async () => {
    try {
      const list = await Api.getMyNotifications();
      if (!mounted.current) return;
      setUnreadCount(countUnread(list));
    } catch {
      // keep the last count
    }
  }, [mounted]);

  useEffect(() => {
    void loadNotifications();
  }, [loadNotifications]);

  // Set when the notifications screen is opened from here; this screen regains focus when it
  // closes, and the count then reflects what was read there.
  const awaitingNotifications = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!awaitingNotifications.current) return;
      awaitingNotifications.current = false;
      void loadNotifications();
    }, [loadNotifications]),
  );

  const openNotifications = () => {
    awaitingNotifications.current = true;
    navigation.navigate('/notifications');
  };

  return (
    <View style={styles.screen}>
      {embedded ? null : <ScreenAppBar title="Perfil" mode="small" />}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : error !== null ? (
        <ErrorView icon="alert-circle-outline" error={error} onRetry={() => void load()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <HeaderCard client={client} unreadCount={unreadCount} />
          <VerificationCard client={client} />
          <SectionTitle text="Perfil" />
          <ProfileMenu
            client={client}
            unreadCount={unreadCount}
            onNotifications={openNotifications}
            onOrders={() => navigation.navigate('/my-orders')}
            onSupport={() => navigation.navigate('/support')}
            language={language}
            onLanguage={setLanguage}
            notificationsEnabled={notificationsEnabled}
            onNotificationsEnabled={setNotificationsEnabled}
          />
        </ScrollView>
      )}
    </View>
  );
}

function ProfileMenu({
  client,
  unreadCount,
  onNotifications,
  onOrders,
  onSupport,
  language,
  onLanguage,
  notificationsEnabled,
  onNotificationsEnabled,
}: {
  client: JsonRecord | null;
  unreadCount: number;
  onNotifications: () => void;
  onOrders: () => void;
  onSupport: () => void;
  language: string;
  onLanguage: (language: string) => void;
  notificationsEnabled: boolean;
  onNotificationsEnabled: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const icon = (source: string) => () => <List.Icon icon={source} />;
  const chevron = () => (
    <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
  );
  return (
    <Card>
      <List.Item
        title="Notificaciones"
        description={unreadSubtitle(unreadCount)}
        left={icon('bell-outline')}
        right={() => (
          <View style={styles.right}>
            {unreadCount > 0 ? (
              <Pill text={String(unreadCount)} color={theme.colors.primary} />
            ) : null}
            {chevron()}
          </View>
        )}
        onPress={onNotifications}
      />
      <Divider />
      <List.Item
        title="Historial de pedidos"
        description="Ver todos mis pedidos"
        left={icon('receipt-text-outline')}
        right={chevron}
        onPress={onOrders}
      />
      <Divider />
      <List.Item
        title="Soporte"
        description="Chat con Admin de Quelmo"
        left={icon('face-agent')}
        right={chevron}
        onPress={onSupport}
      />
      <Divider />
      <List.Accordion
        title="Cuenta"
        description="Datos del cliente"
        left={icon('account-outline')}
        // Sits on the card, not on the screen's background.
        theme={{ colors: { background: 'transparent' } }}
      >
        <View style={styles.kvs}>
          {accountRows(client).map((row) => (
            <KV key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      </List.Accordion>
      <Divider />
      <List.Item
        title="Idioma"
        description={language}
        left={icon('translate')}
        right={chevron}
        onPress={() => setSheetOpen(true)}
      />
      <Divider />
      <List.Item
        title="Notificaciones"
        description="Activar o desactivar"
        left={icon('bell-ring-outline')}
        right={() => (
          <Switch
            value={notificationsEnabled}
            onValueChange={onNotificationsEnabled}
            accessibilityLabel="Activar o desactivar notificaciones"
          />
        )}
      />
      <LanguageSheet
        visible={sheetOpen}
        current={language}
        onDismiss={() => setSheetOpen(false)}
        onChoose={(choice) => {
          setSheetOpen(false);
          onLanguage(choice);
        }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kvs: { paddingHorizontal: 16, paddingBottom: 8 },
});
