/*
 * Draws one notification as a pressable card with an icon, a title, an optional text and a date
 * line. The raw entry is turned into a record once, and the helpers of core/notifications derive
 * the texts and the unread look from it. The card keeps no state of its own: a press hands the row
 * key back to the owner, which decides about marking and navigation. A memo wrapper skips the
 * redraw while the props stay identical.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asRecord } from '../../core/json';
import {
  isUnread,
  notificationBody,
  notificationDateLine,
  notificationTitle,
} from '../../core/notifications';
import { useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { IconTile } from '../../widgets/icon_tile';

export interface NotificationCardProps {
  /**
   * Unchecked value from the server, possibly no object at all, so read it through asRecord and
   * not by field.
   */
  entry: unknown;
  /**
   * Goes back through onTap as it came. Unlike an index, it need not change when rows are inserted
   * above, so the card can stay as drawn.
   */
  rowKey: string;
  onTap: (rowKey: string) => void;
}

function NotificationCardView({ entry, rowKey, onTap }: NotificationCardProps) {
  const theme = useAppTheme();
  const record = asRecord(entry);
  const unread = isUnread(record);
  const title = notificationTitle(record);
  const body = notificationBody(record);
  const primary = theme.colors.primary;
  // Named by what it shows: the title, "NUEVO" while unread, the text and the date.
  return (
    <Pressable
      onPress={() => onTap(rowKey)}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.custom?.card ?? theme.colors.surface,
          borderColor: withAlpha(theme.custom?.divider ?? theme.colors.outlineVariant, 0.5),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <IconTile icon="tag-outline" />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text
            variant="titleSmall"
            style={[styles.title, { fontWeight: unread ? '900' : '700' }]}
            numberOfLines={2}
          >
            {title}
          </Text>
          {unread ? (
            <View style={[styles.pill, { backgroundColor: withAlpha(primary, 0.14) }]}>
              <Text style={[styles.pillText, { color: theme.custom.primaryText }]}>NUEVO</Text>
            </View>
          ) : null}
        </View>
        {body !== '' ? <Text variant="bodyMedium">{body}</Text> : null}
        <Text variant="bodySmall" style={{ color: theme.custom.hint }}>
          {notificationDateLine(record)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a new onTap function or a fresh copy of an equal entry draws the card
 * again. The owner therefore has to keep the callback stable and replace just the entries that
 * changed.
 */
export const NotificationCard = memo(NotificationCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.06)',
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // May shrink below its longest word (an unbroken title breaks inside it): the pill stays.
  title: { flexShrink: 1, minWidth: 0 },
  pill: { flexShrink: 0, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.4 },
});
