/*
 * Builds the cards of the client's profile: a shared frame, title, pill and label row, and on top
 * of them a header card and a verification card. These two take the client record, which may be
 * null, and leave its reading to the helpers of core, which return ready texts and tones. Nothing
 * here loads data or keeps state, so a card changes when its parent passes new props or the theme
 * changes.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { profileHeader, unreadPill } from '../../core/client_profile';
import { type JsonRecord } from '../../core/json';
import { STATUS_COLORS, type StatusTone, verificationLook } from '../../core/verification';
import { centredSquare, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';

/**
 * The frame falls back to the theme's standard colours where the custom ones are absent, and draws
 * its border at 12 percent strength.
 */
export function Card({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.custom?.card ?? theme.colors.surface,
          borderColor: withAlpha(theme.custom?.divider ?? theme.colors.outlineVariant, 0.12),
        },
      ]}
    >
      {children}
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text variant="titleLarge" style={styles.heavy}>
      {text}
    </Text>
  );
}

/** A count or state on a pale tint of `color`, its text in `textColor`, which reads on it. */
export function Pill({
  text,
  color,
  textColor,
}: {
  text: string;
  /**
   * Pass the full colour: it is faded to 12 percent here, so one already made pale would almost
   * vanish.
   */
  color: string;
  textColor: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.pillText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * Label and value each get half of the row, so values line up at the right edge from row to row
 * and a long one wraps within its own half.
 */
export function KV({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.kv}>
      <Text variant="bodySmall" style={[styles.half, styles.bold]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.half, styles.right]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The name and initial are always drawn, while the tax id, the address and the unread pill
 * disappear when their text is empty or null, leaving no gap.
 */
export function HeaderCard({
  client,
  unreadCount,
}: {
  client: JsonRecord | null;
  unreadCount: number;
}) {
  const theme = useAppTheme();
  const header = profileHeader(client);
  // Whether a count deserves a pill is decided by `unreadPill`; the card just tests the text it
  // returns.
  const pill = unreadPill(unreadCount);
  const primary = theme.colors.primary;
  return (
    <Card>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(primary, 0.14) }]}>
          <Text variant="headlineSmall" style={[styles.heavy, { color: theme.custom.primaryText }]}>
            {header.initial}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text variant="titleLarge" style={styles.heavy}>
            {header.name}
          </Text>
          {header.cifLine ? <Text variant="bodyMedium">{header.cifLine}</Text> : null}
          {header.addressLine ? (
            <Text variant="bodyMedium" style={styles.dim}>
              {header.addressLine}
            </Text>
          ) : null}
          {pill ? (
            <View style={styles.pillRow}>
              <Pill text={pill} color={primary} textColor={theme.custom.primaryText} />
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Two tones are in play: `tone` colours the round icon and `pillTone` the pill, so the two can
 * differ for one client.
 */
export function VerificationCard({ client }: { client: JsonRecord | null }) {
  const theme = useAppTheme();
  const look = verificationLook(client);
  const colour = STATUS_COLORS[look.tone];
  // Text colours for the pill, which come from the theme while the tint comes from
  // `STATUS_COLORS`. With the pill tone "orange" the text takes `pendingText` on a pale orange.
  // The record type makes a new tone fail to compile until it has a colour here.
  const pillText: Record<StatusTone, string> = {
    green: theme.custom.deliveredText,
    red: theme.custom.refusedText,
    orange: theme.custom.pendingText,
  };
  return (
    <Card>
      <View style={styles.row} testID="verification-card">
        <View style={[styles.round, { backgroundColor: withAlpha(colour, 0.12) }]}>
          <Icon source={look.icon} size={24} color={colour} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleMedium" style={styles.heavy}>
            {look.title}
          </Text>
          <Text variant="bodySmall">{look.text}</Text>
        </View>
        <View testID={`verification-pill-${look.pillTone}`}>
          <Pill
            text={look.status}
            color={STATUS_COLORS[look.pillTone]}
            textColor={pillText[look.pillTone]}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * `grow` takes the width left beside the fixed icon, so long texts wrap there. `pillRow` is a row
 * so that the pill keeps the width of its text instead of stretching across the column.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    padding: 16,
    boxShadow: '0px 10px 18px rgba(0, 0, 0, 0.06)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 3 },
  avatar: centredSquare(52, 16),
  round: centredSquare(44, 22),
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  dim: { opacity: 0.75 },
  pillRow: { flexDirection: 'row', marginTop: 6 },
  // A long pill wraps its text rather than run out of its card.
  pill: { flexShrink: 1, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.3 },
  kv: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  half: { flex: 1 },
  right: { textAlign: 'right' },
});
