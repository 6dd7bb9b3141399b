/*
 * Draws the client's profile as a header, a verification card and a menu, from two independent
 * requests. The client load decides between spinner, error view and content, while the unread
 * count only feeds the header and the first menu row. State that outlives the menu is held by the
 * page and passed down, and the rows call back up to navigate or change it. Opening the
 * notifications screen sets a flag, which the next focus consumes to count again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, List } from 'react-native-paper';

import { Api } from '../api/api';
import { accountRows, unreadSubtitle } from '../core/client_profile';
import { type JsonRecord } from '../core/json';
import { countUnread } from '../core/notifications';
import { useLoad } from '../hooks/use_load';
import { useMounted } from '../hooks/use_mounted';
import { useAppTheme } from '../theme/app_theme';
import { AppSwitch } from '../widgets/app_switch';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ErrorView, LoadingView } from '../widgets/state_views';
import { LanguageSheet } from './profile/language_sheet';
import {
  Card,
  HeaderCard,
  KV,
  Pill,
  SectionTitle,
  VerificationCard,
} from './profile/profile_cards';

/**
 * All the state here sits above the choice between spinner, error and content, so the language,
 * the switch and the count survive a reload of the client.
 */
export function ProfilePage({ embedded }: { embedded: boolean }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  // The render tests loading first, then error, so the cards are drawn only when neither holds.
  // The retry button runs this same load again.
  const { loading, error, value: client, reload: load } = useLoad(Api.getClientMe, null);
  // Stays 0 until the first count arrives, so no badge is drawn before then.
  const [unreadCount, setUnreadCount] = useState(0);
  // Kept only for this screen's life: nothing else reads them and they are not stored.
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [language, setLanguage] = useState('Español');

  // Only decorates the screen: a failed count keeps the last one and says nothing.
  const loadNotifications = useCallback(async () => {
    try {
      const list = await Api.getMyNotifications();
      // Checked after the await, because the page can go away while the request is pending; the
      // result is then dropped.
      if (!mounted.current) return;
      setUnreadCount(countUnread(list));
    } catch {
      // keep the last count
    }
  }, [mounted]);

  useEffect(() => {
    // The promise can be left alone: loadNotifications catches its own failures, so no rejection
    // escapes.
    void loadNotifications();
  }, [loadNotifications]);

  // Set when the notifications screen is opened from here; this screen regains focus when it
  // closes, and the count then reflects what was read there.
  const awaitingNotifications = useRef(false);
  // The inner useCallback matters: a new function on each render would make the focus effect run
  // again on each render while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // On the first focus the flag is still false, so only the mount effect counts and the
      // request is not sent twice. Coming back from orders or support does not count either.
      if (!awaitingNotifications.current) return;
      // Cleared before counting, so one visit to the notifications screen leads to one recount.
      awaitingNotifications.current = false;
      void loadNotifications();
    }, [loadNotifications]),
  );

  const openNotifications = () => {
    // A ref rather than state, since nothing drawn depends on it. It is set before navigating, so
    // it is ready whenever focus returns.
    awaitingNotifications.current = true;
    navigation.navigate('/notifications');
  };

  return (
    <View style={styles.screen}>
      {embedded ? null : <ScreenAppBar title="Perfil" mode="small" />}
      {loading ? (
        <LoadingView />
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

/**
 * Keeps only the sheet's visibility for itself; the rest comes from the page. Two rows share the
 * title "Notificaciones": the first opens the screen and carries the badge, the last only holds
 * the switch.
 */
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
  /**
   * May be null, and is handed to accountRows as it is.
   */
  client: JsonRecord | null;
  unreadCount: number;
  onNotifications: () => void;
  onOrders: () => void;
  onSupport: () => void;
  /**
   * Shown unchanged as the description of the language row, and given to the sheet as the current
   * choice.
   */
  language: string;
  onLanguage: (language: string) => void;
  notificationsEnabled: boolean;
  onNotificationsEnabled: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  // Held here and not in the page, so opening the sheet renders the menu again but not the cards
  // above it.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Card>
      <MenuRow
        icon="bell-outline"
        title="Notificaciones"
        description={unreadSubtitle(unreadCount)}
        badge={
          unreadCount > 0 ? (
            <Pill
              text={String(unreadCount)}
              color={theme.colors.primary}
              textColor={theme.custom.primaryText}
            />
          ) : null
        }
        onPress={onNotifications}
      />
      <Divider />
      <MenuRow
        icon="receipt-text-outline"
        title="Historial de pedidos"
        description="Ver todos mis pedidos"
        onPress={onOrders}
      />
      <Divider />
      <MenuRow
        icon="face-agent"
        title="Soporte"
        description="Chat con Admin de Quelmo"
        onPress={onSupport}
      />
      <Divider />
      <List.Accordion
        title="Cuenta"
        description="Datos del cliente"
        left={() => <List.Icon icon="account-outline" />}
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
      <MenuRow
        icon="translate"
        title="Idioma"
        description={language}
        onPress={() => setSheetOpen(true)}
      />
      <Divider />
      <MenuRow
        icon="bell-ring-outline"
        title="Notificaciones"
        description="Activar o desactivar"
        end={
          <AppSwitch
            value={notificationsEnabled}
            onValueChange={onNotificationsEnabled}
            accessibilityLabel="Activar o desactivar notificaciones"
          />
        }
      />
      <LanguageSheet
        visible={sheetOpen}
        current={language}
        onDismiss={() => setSheetOpen(false)}
        onChoose={(choice) => {
          // The sheet is visible only as long as this state says so, so a choice has to close it
          // here. Dismissing it takes the other path and leaves the language as it was.
          setSheetOpen(false);
          onLanguage(choice);
        }}
      />
    </Card>
  );
}

/** A row of the menu: it opens something, shown by a chevron at its end, unless it has an end of its own. */
function MenuRow({
  icon,
  title,
  description,
  onPress,
  badge,
  end,
}: {
  icon: string;
  title: string;
  description: string;
  /**
   * Without it the row gets no button role, as with the row whose switch takes the touch itself.
   */
  onPress?: () => void;
  /**
   * Drawn just before the chevron, and ignored when the row has its own end.
   */
  badge?: ReactNode;
  /**
   * Replaces badge and chevron together. The fallback uses ??, so null brings the chevron back
   * just as undefined does.
   */
  end?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      description={description}
      left={() => <List.Icon icon={icon} />}
      right={() =>
        end ?? (
          <View style={styles.right}>
            {badge}
            <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
          </View>
        )
      }
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
    />
  );
}

/**
 * In content, paddingBottom overrides the general padding: 32 below the last card, 16 on the other
 * sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kvs: { paddingHorizontal: 16, paddingBottom: 8 },
});
