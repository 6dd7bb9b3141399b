import { memo, type RefObject } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, IconButton, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { type Bubble } from '../../core/support';
import { fieldLook, filledButtonLabel, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { iconButtonTarget } from '../../theme/targets';
import { AppButton } from '../../widgets/app_button';
import { listGap } from '../../widgets/list_gap';
import { ReloadButton } from '../../widgets/reload_button';
import { ErrorText } from '../../widgets/state_views';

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

function MessageBubbleView({ bubble }: { bubble: Bubble }) {
  const theme = useAppTheme();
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

export const MessageBubble = memo(MessageBubbleView);

const ListEdge = listGap(16);
const BubbleGap = listGap(10);
const renderBubble: ListRenderItem<Bubble> = ({ item }) => <MessageBubble bubble={item} />;
const keyOfBubble = (bubble: Bubble) => bubble.key;

/**
 * The messages, rows memoised and keyed by message: a poll that brings the same bubbles draws
 * nothing, and a keystroke in the composer leaves the list alone.
 */
export const MessageList = memo(function MessageList({
  bubbles,
  listRef,
  onScroll,
  onContentSizeChange,
}: {
  bubbles: readonly Bubble[];
  listRef: RefObject<FlatList<Bubble> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: () => void;
}) {
  return (
    <FlatList
      ref={listRef}
      data={bubbles}
      keyExtractor={keyOfBubble}
      renderItem={renderBubble}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={100}
      // Padding and gaps as list parts, not container styles: the list counts them when it
      // works out where its end is.
      ListHeaderComponent={ListEdge}
      ListFooterComponent={ListEdge}
      ItemSeparatorComponent={BubbleGap}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="support-messages"
    />
  );
});

interface WebKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault(): void;
}

// Enter sends and the field keeps the focus for the next message: phones through the submit
// behaviour; browsers handle the key themselves, since their submit-on-Enter also blurs.
// Shift+Enter still breaks the line.
function submitProps(onSend: () => void) {
  if (Platform.OS !== 'web') return { submitBehavior: 'submit' as const, onSubmitEditing: onSend };
  return {
    onKeyPress: (event: WebKeyEvent) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSend();
    },
  };
}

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
  enabled: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  bottomInset: number;
}) {
  const theme = useAppTheme();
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
  list: { paddingHorizontal: 16 },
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
});
