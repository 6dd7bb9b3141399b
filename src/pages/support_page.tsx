import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { errorText } from '../core/failure';
import { type JsonRecord, sameJson } from '../core/json';
import {
  type Bubble,
  composerState,
  contactText,
  identityIsComplete,
  isClosed,
  isIdentified,
  nextBubbles,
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
  MessageList,
  NewMessagesChip,
  SupportHeader,
} from './support/support_views';
import { useChatScroll } from './support/use_chat_scroll';

export function SupportPage() {
  const mounted = useMounted();
  const messenger = useMessenger();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [conversation, setConversation] = useState<JsonRecord | null>(null);
  const [bubbles, setBubbles] = useState<readonly Bubble[]>([]);
  // What the last load left on screen, read by the next one to tell what is new.
  const shown = useRef<{ conversation: JsonRecord | null; bubbles: readonly Bubble[] }>({
    conversation: null,
    bubbles: [],
  });
  // The thread as the client last handed it over: an unchanged one is the very same object.
  const lastRaw = useRef<unknown>(null);
  const scroll = useChatScroll();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [message, setMessage] = useState('');
  const [savingIdentity, setSavingIdentity] = useState(false);
  const [sending, setSending] = useState(false);
  // Guards that hold within one frame, before the flags above have redrawn the screen.
  const sendingNow = useRef(false);
  const savingNow = useRef(false);

  // The error row's text as last set, so that a load which clears nothing sets nothing.
  const errorShown = useRef<string | null>(null);
  const showError = useCallback(
    (text: string | null) => {
      if (errorShown.current === text) return;
      errorShown.current = text;
      if (mounted.current) setError(text);
    },
    [mounted],
  );

  const load = useCallback(
    async (silent = false, sent = false) => {
      if (!silent) {
        setLoading(true);
        showError(null);
        // The list is drawn afresh after a visible load, from its top.
        scroll.restart();
      }
      try {
        const raw = await Api.getSupportThread();
        if (!mounted.current) return;
        if (silent && raw === lastRaw.current) {
          // Nothing new: not even the identity fields are filled again.
          showError(null);
          return;
        }
        const thread = readThread(raw);
        // A poll with the same answer keeps every object and sets no state, so nothing redraws
        // (React may render a component again for a state set to its own value).
        const before = shown.current;
        const bubblesNow = nextBubbles(before.bubbles, thread.messages);
        const conversationNow = sameJson(before.conversation, thread.conversation)
          ? before.conversation
          : thread.conversation;
        shown.current = { conversation: conversationNow, bubbles: bubblesNow };
        lastRaw.current = raw;
        if (conversationNow !== before.conversation) setConversation(conversationNow);
        if (bubblesNow !== before.bubbles) setBubbles(bubblesNow);
        showError(null);
        const known = thread.conversation;
        // The identity fields show only while the conversation is not identified.
        if (known && !isIdentified(known)) {
          // What the user has typed always wins over what the server remembers.
          setName((typed) => prefill(typed, contactText(known, 'contactName')));
          setAddress((typed) => prefill(typed, contactText(known, 'contactAddress')));
        }
        // Every message is new to a list drawn afresh.
        scroll.loaded(silent ? before.bubbles : [], bubblesNow, sent);
      } catch (e) {
        if (mounted.current) showError(errorText(e));
      } finally {
        if (mounted.current && !silent) setLoading(false);
      }
    },
    [mounted, scroll, showError],
  );

  useEffect(() => {
    void load();
    const poll = setInterval(() => void load(true), SUPPORT_POLL_MS);
    return () => clearInterval(poll);
  }, [load]);

  const closed = isClosed(conversation);
  const identified = isIdentified(conversation);
  const composer = composerState(identified, closed, sending);

  const send = async () => {
    const text = message.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setMessage('');
    try {
      await Api.sendSupportMessage(text);
      await load(true, true);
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
          <MessageList
            bubbles={bubbles}
            listRef={scroll.listRef}
            onScroll={scroll.onScroll}
            onContentSizeChange={scroll.onContentSizeChange}
          />
        )}
        <NewMessagesChip unseen={scroll.unseen} onPress={scroll.showNewest} />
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
});
