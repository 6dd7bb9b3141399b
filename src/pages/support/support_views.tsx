import { memo, type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, IconButton, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { type ValueNotifier } from '../../core/observable';
import { type Bubble, firstDrawn, olderPage } from '../../core/support';
import { useValue } from '../../hooks/use_observable';
import { fieldLook, filledButtonLabel, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { iconButtonTarget } from '../../theme/targets';
import { AppButton } from '../../widgets/app_button';
import { ReloadButton } from '../../widgets/reload_button';
import { ErrorText } from '../../widgets/state_views';
import { type HeldPlace, keepInPlace } from './keep_in_place';
import { NEW_MESSAGES } from './use_chat_scroll';

/**
 * The text takes the spare width and wraps, which keeps the reload button at the right edge on
 * narrow screens.
 */
export function SupportHeader({ onReload }: { onReload: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Icon source="face-agent" size={22} color={theme.colors.primary} />
      <Text variant="bodySmall" style={styles.grow}>
        Escríbenos aquí. Tus mensajes llegan al Admin de Quelmo.
      </Text>
      <ReloadButton onPress={onReload} />
    </View>
  );
}

/** A compact text button of the chat's rows. */
function TextAction({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <AppButton mode="text" compact onPress={onPress}>
      {children}
    </AppButton>
  );
}

/**
 * Puts "Error: " before the text itself, so callers pass the bare message. The text wraps in the
 * spare width and leaves "Reintentar" in view however long the error is.
 */
export function ErrorRow({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.errorRow}>
      <ErrorText
        variant="bodySmall"
        text={`Error: ${error}`}
        style={[styles.grow, { color: theme.colors.error }]}
      />
      <TextAction onPress={onRetry}>Reintentar</TextAction>
    </View>
  );
}

/**
 * Holds neither the typed texts nor any rule about them: whatever is in the fields, the button and
 * the keyboard's submit on the address both call `onConfirm`, and the caller decides whether the
 * identity is complete.
 */
export function IdentityCard({
  name,
  address,
  saving,
  onName,
  onAddress,
  onConfirm,
}: {
  name: string;
  address: string;
  /**
   * Locks both fields and the button and changes the button's label, so the texts can't change and
   * a second confirm can't start while one is being saved.
   */
  saving: boolean;
  onName: (text: string) => void;
  onAddress: (text: string) => void;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.identity,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withAlpha(theme.colors.outlineVariant, 0.6),
        },
      ]}
    >
      <Text variant="titleSmall" style={styles.bold}>
        Antes de empezar…
      </Text>
      <Text variant="bodySmall" style={styles.dim}>
        Identifícate para que el admin te atienda más rápido.
      </Text>
      <IdentityField
        label="Nombre / negocio"
        value={name}
        onChange={onName}
        disabled={saving}
        autoComplete="organization"
      />
      <IdentityField
        label="Dirección"
        value={address}
        onChange={onAddress}
        disabled={saving}
        autoComplete="street-address"
        onSubmit={onConfirm}
      />
      <AppButton
        mode="contained"
        onPress={onConfirm}
        disabled={saving}
        style={styles.full}
        labelStyle={filledButtonLabel}
      >
        {saving ? 'Guardando…' : 'Confirmar'}
      </AppButton>
    </View>
  );
}

/** A line of the identity form; the last one, which has `onSubmit`, confirms it from the keyboard. */
function IdentityField({
  label,
  value,
  onChange,
  disabled,
  autoComplete,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  autoComplete: TextInputProps['autoComplete'];
  /**
   * Also picks the keyboard's return key: "done" with it, "next" without.
   */
  onSubmit?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...fieldLook(theme)}
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      disabled={disabled}
      dense
      autoComplete={autoComplete}
      returnKeyType={onSubmit ? 'done' : 'next'}
      onSubmitEditing={onSubmit}
    />
  );
}

export function ClosedBox({ onNew }: { onNew: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.closed, { backgroundColor: withAlpha(theme.colors.error, 0.1) }]}>
      <Text variant="bodyMedium" style={styles.grow}>
        🛑 Esta conversación ha sido cerrada por el administrador.
      </Text>
      <TextAction onPress={onNew}>Nueva</TextAction>
    </View>
  );
}

/**
 * Side, colours and test id all follow `fromAdmin`, so anything not marked as the admin's is drawn
 * as the client's own message, on the right.
 */
function MessageBubbleView({ bubble }: { bubble: Bubble }) {
  const theme = useAppTheme();
  // Background and text colour are chosen from the same theme pair; changing one without the other
  // can make the text unreadable.
  const background = bubble.fromAdmin ? theme.colors.surfaceVariant : theme.colors.primary;
  const color = bubble.fromAdmin ? theme.colors.onSurfaceVariant : theme.colors.onPrimary;
  return (
    <View
      style={[
        styles.bubble,
        bubble.fromAdmin ? styles.left : styles.right,
        { backgroundColor: background },
      ]}
      testID={bubble.fromAdmin ? 'bubble-admin' : 'bubble-client'}
    >
      <Text style={[styles.label, { color }]}>{bubble.label}</Text>
      <Text variant="bodyMedium" style={{ color }}>
        {bubble.body}
      </Text>
      <Text variant="labelSmall" style={[styles.time, { color }]}>
        {bubble.time}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the `bubble` prop by reference, so a row is skipped only when the same bubble
 * object comes back. Rebuilding equal bubbles on each poll would draw every row again.
 */
export const MessageBubble = memo(MessageBubbleView);

/**
 * The messages, newest at the bottom, rows memoised and keyed by message: a poll that brings the
 * same bubbles draws nothing, and a keystroke in the composer leaves the list alone. Only the
 * newest page is drawn on opening, so the end the reader opens at is ready at once however long
 * the history; an older page joins each time the reader scrolls near the top, above what they
 * are reading, which stays in place (`maintainVisibleContentPosition` on phones, the browser's
 * scroll anchoring on the web, or `keepInPlace` where a browser has none).
 */
export const MessageList = memo(function MessageList({
  bubbles,
  listRef,
  onScroll,
  onContentSizeChange,
}: {
  bubbles: readonly Bubble[];
  listRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: () => void;
}) {
  // Index of the first bubble drawn, or null until a thread with messages has arrived. It counts
  // from the oldest bubble, so messages added at the end don't shift it.
  const [from, setFrom] = useState<number | null>(null);
  // With 100 bubbles and nothing fixed yet, this is the start of the newest page: 100 less the
  // page size. Once `from` is set, a 101st bubble makes the drawn part one longer instead of
  // dropping its oldest row.
  const first = firstDrawn(from, bubbles.length);
  // The first thread to arrive fixes where the drawn part starts; new messages add to its end.
  if (from === null && bubbles.length > 0) setFrom(first);
  const drawn = useMemo(() => bubbles.slice(first), [bubbles, first]);
  // Set while a joined page is not laid out yet: one page at a time.
  const held = useRef<HeldPlace | null>(null);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The caller hears of each scroll event first, whether or not it makes an older page join.
      onScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Three conditions: older bubbles are still undrawn, no page is waiting for its layout, and
      // the reader is less than one screen from the top. In a list 600 high, an offset of 500
      // brings a page and 1200 does not.
      if (first > 0 && held.current === null && contentOffset.y < layoutMeasurement.height) {
        // Must be taken from this event, before the new rows are drawn: afterwards the old height,
        // from which the added height is worked out, is gone.
        held.current = { height: contentSize.height, offset: contentOffset.y };
        setFrom(olderPage(first));
      }
    },
    [onScroll, first],
  );
  // The second half of a page join, which runs once the rows drawn by the new `from` have changed
  // the content's height.
  const handleContentSizeChange = useCallback(
    (_width: number, height: number) => {
      onContentSizeChange();
      // A size change that leaves the list no higher than before can't be the joined page, so the
      // held place is kept for a later one.
      if (held.current === null || height <= held.current.height) return;
      // If the list grew from 3000 to 5000 with the reader at 500, their rows now start 2000 lower
      // and the target is 2500. On the web the list is moved only if it still stands above 1500,
      // halfway there; on phones this call does nothing.
      keepInPlace(listRef.current, held.current, height);
      // Released only after the place is settled; until then `handleScroll` lets no further page
      // join.
      held.current = null;
    },
    [onContentSizeChange, listRef],
  );
  return (
    <ScrollView
      ref={listRef}
      onScroll={handleScroll}
      onContentSizeChange={handleContentSizeChange}
      scrollEventThrottle={100}
      maintainVisibleContentPosition={KEEP_READER_IN_PLACE}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="support-messages"
    >
      {drawn.map((bubble) => (
        <MessageBubble key={bubble.key} bubble={bubble} />
      ))}
    </ScrollView>
  );
});

/**
 * Kept outside the component so that each render passes the same object. Index 0 lets any row,
 * from the first on, serve as the one held in place.
 */
const KEEP_READER_IN_PLACE = { minIndexForVisible: 0 };

/**
 * Floats over the end of the list while new messages wait below a reader who scrolled up; a
 * press takes them there. It reads `unseen` itself, so that only the chip redraws.
 */
export function NewMessagesChip({
  unseen,
  onPress,
}: {
  unseen: ValueNotifier<boolean>;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const shown = useValue(unseen);
  if (!shown) return null;
  // In the inverse of the page's colours, so that it stands out over bubbles of either side.
  return (
    <View style={styles.chipRow} pointerEvents="box-none">
      <AppButton
        mode="contained"
        icon="arrow-downward"
        buttonColor={theme.colors.inverseSurface}
        textColor={theme.colors.inverseOnSurface}
        onPress={onPress}
        style={styles.chip}
        labelStyle={filledButtonLabel}
      >
        {NEW_MESSAGES}
      </AppButton>
    </View>
  );
}

/**
 * The part of a browser's key event that `submitProps` reads. The last two fields are optional,
 * and a missing one counts as false.
 */
interface WebKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault(): void;
}

// Enter sends and the field keeps the focus for the next message: phones through the submit
// behaviour; browsers handle the key themselves, since their submit-on-Enter also blurs.
// Shift+Enter still breaks the line.
function submitProps(onSend: () => void) {
  // The field is multiline, where Enter would otherwise break the line; "submit" sends instead and
  // doesn't blur.
  if (Platform.OS !== 'web') return { submitBehavior: 'submit' as const, onSubmitEditing: onSend };
  return {
    onKeyPress: (event: WebKeyEvent) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      // Returns before `preventDefault`, so other keys and Shift+Enter keep their normal effect.
      // While `isComposing` is set, Enter confirms the characters being composed and must not send
      // a half-written word.
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSend();
    },
  };
}

/**
 * The text belongs to the caller, who also clears it after a send. Nothing here looks at its
 * content: the button stays active for an empty text, so `onSend` has to cope with blanks.
 */
export function Composer({
  value,
  hint,
  enabled,
  onChange,
  onSend,
  bottomInset,
}: {
  value: string;
  hint: string;
  /**
   * Turns off the field and the button together.
   */
  enabled: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * Added to the bar's own 8 of padding: an inset of 34 gives 42, which keeps the field clear of
   * the screen's bottom edge.
   */
  bottomInset: number;
}) {
  const theme = useAppTheme();
  // Kept in a variable because its `style` is needed again below: a `style` prop after the spread
  // replaces the one in `look`, so the two are merged by hand.
  const look = fieldLook(theme);
  return (
    <View
      style={[
        styles.composer,
        {
          paddingBottom: 8 + bottomInset,
          borderTopColor: withAlpha(theme.colors.outlineVariant, 0.8),
          backgroundColor: theme.colors.background,
        },
      ]}
    >
      <TextInput
        {...look}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        disabled={!enabled}
        multiline
        numberOfLines={1}
        dense
        style={[look.style, styles.input]}
        returnKeyType="send"
        accessibilityLabel="Mensaje"
        {...submitProps(onSend)}
      />
      <IconButton
        style={iconButtonTarget}
        icon="send"
        mode="contained"
        onPress={onSend}
        disabled={!enabled}
        accessibilityLabel="Enviar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 16, gap: 10 },
  bold: { fontWeight: '700' },
  dim: { opacity: 0.7 },
  full: { alignSelf: 'stretch', marginTop: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 16, paddingRight: 4 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  identity: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 14,
    gap: 10,
    borderRadius: 18,
    borderWidth: 1,
  },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 6,
    borderRadius: 14,
  },
  bubble: { maxWidth: 320, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  left: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  right: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  label: { fontSize: 11, fontWeight: '900' },
  time: { alignSelf: 'flex-end' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, maxHeight: 112 },
  chipRow: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  chip: { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)' },
});
