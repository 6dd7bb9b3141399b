import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { errorText } from '../core/failure';
import { type JsonRecord } from '../core/json';
import {
  type Bubble,
  bubbleOf,
  composerState,
  contactText,
  identityIsComplete,
  isClosed,
  isIdentified,
  prefill,
  readThread,
  SUPPORT_POLL_MS,
} from '../core/support';
import { useMounted } from '../hooks/use_mounted';
import { useMessenger } from '../platform/messenger';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { LoadingView } from '../widgets/state_views';
import {
  ClosedBox,
  Composer,
  ErrorRow,
  IdentityCard,
  MessageBubble,
  SupportHeader,
} from './support/support_views';

export function SupportPage() {
  const mounted = useMounted();
  const messenger = useMessenger();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [conversation, setConversation] = useState<JsonRecord | null>(null);
  const [messages, setMessages] = useState<unknown[]>([]);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [message, setMessage] = useState('');
  const [savingIdentity, setSavingIdentity] = useState(false);
  const [sending, setSending] = useState(false);
  // Guards that hold within one frame, before the flags above have redrawn the screen.
  const sendingNow = useRef(false);
  const savingNow = useRef(false);
  const listRef = useRef<FlatList<Bubble>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(
    async (silent = false) => {
      if (!silent) {
        setLoading(true);
        setError(null);
      }
      try {
        const raw = await Api.getSupportThread();
        if (!mounted.current) return;
        const thread = readThread(raw);
        setConversation(thread.conversation);
        setMessages(thread.messages);
        setError(null);
        const known = thread.conversation;
        if (known) {
          // What the user has typed always wins over what the server remembers.
          setName((typed) => prefill(typed, contactText(known, 'contactName')));
          setAddress((typed) => prefill(typed, contactText(known, 'contactAddress')));
        }
        if (scrollTimer.current) clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => {
          scrollTimer.current = null;
          listRef.current?.scrollToEnd({ animated: true });
        }, 50);
      } catch (e) {
        if (mounted.current) setError(errorText(e));
      } finally {
        if (mounted.current && !silent) setLoading(false);
      }
    },
    [mounted],
  );

  useEffect(() => {
    void load();
    const poll = setInterval(() => void load(true), SUPPORT_POLL_MS);
    return () => {
      clearInterval(poll);
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [load]);

  const closed = isClosed(conversation);
  const identified = isIdentified(conversation);
  const composer = composerState(identified, closed, sending);
  const bubbles = useMemo(
    () => messages.map(bubbleOf).filter((b): b is Bubble => b !== null),
    [messages],
  );

  const send = async () => {
    const text = message.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setMessage('');
    try {
      await Api.sendSupportMessage(text);
      await load(true);
    } catch (e) {
      if (mounted.current) {
        messenger.show(`No se pudo enviar: ${errorText(e)}`);
        setMessage(text);
      }
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const saveIdentity = async () => {
    const contactName = name.trim();
    const contactAddress = address.trim();
    if (!identityIsComplete(contactName, contactAddress) || savingNow.current) return;
    savingNow.current = true;
    setSavingIdentity(true);
    try {
      await Api.identifySupport(contactName, contactAddress);
      await load();
    } catch (e) {
      if (mounted.current) {
        messenger.show(`No se pudo guardar la identificación: ${errorText(e)}`);
      }
    } finally {
      savingNow.current = false;
      if (mounted.current) setSavingIdentity(false);
    }
  };

  const startNewConversation = async () => {
    try {
      await Api.newSupportConversation();
      await load();
      if (mounted.current) setMessage('');
    } catch (e) {
      if (mounted.current) {
        messenger.show(`No se pudo iniciar una nueva conversación: ${errorText(e)}`);
      }
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title="Soporte" mode="small" />
      <SupportHeader onReload={() => void load()} />
      {error !== null ? <ErrorRow error={error} onRetry={() => void load()} /> : null}
      {conversation && !identified ? (
        <IdentityCard
          name={name}
          address={address}
          saving={savingIdentity}
          onName={setName}
          onAddress={setAddress}
          onConfirm={() => void saveIdentity()}
        />
      ) : null}
      {closed ? <ClosedBox onNew={() => void startNewConversation()} /> : null}
      <View style={styles.messages}>
        {loading ? (
          <LoadingView />
        ) : (
          <FlatList
            ref={listRef}
            data={bubbles}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => <MessageBubble bubble={item} />}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="support-messages"
          />
        )}
      </View>
      <Composer
        value={message}
        hint={composer.hint}
        enabled={composer.enabled}
        onChange={setMessage}
        onSend={() => void send()}
        bottomInset={insets.bottom}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  messages: { flex: 1 },
  list: { padding: 16, gap: 10 },
});
