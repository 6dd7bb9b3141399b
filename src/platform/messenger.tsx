import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Snackbar } from 'react-native-paper';

import { announce } from './accessibility';

export interface BottomMessage {
  text: string;
  /** Milliseconds on screen; the usual 4 s when not given. */
  duration?: number;
}

export interface Messenger {
  /**
   * Shows a one-line message at the bottom; it takes the place of the one showing, so that
   * quick actions never leave old messages over the screen.
   */
  show(text: string, options?: { duration?: number }): void;
}

export const DEFAULT_MESSAGE_MS = 4000;
/** Time the bar's hide animation takes. */
const HIDE_MS = 150;

const MessengerContext = createContext<Messenger | null>(null);

let nextMessageId = 1;

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(BottomMessage & { id: number }) | null>(null);
  // The message whose time is up: its bar hides with its own animation.
  const [hiddenId, setHiddenId] = useState<number | null>(null);

  const show = useCallback((text: string, options?: { duration?: number }) => {
    setCurrent({ id: nextMessageId++, text, duration: options?.duration });
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);

  // The bar appears where the eye is not: a screen reader is told, without losing its place.
  useEffect(() => {
    if (current) announce(current.text);
  }, [current]);
  const gone = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (gone.current) clearTimeout(gone.current);
    },
    [],
  );
  const id = current?.id;
  const onDismiss = useCallback(() => {
    if (id === undefined) return;
    setHiddenId(id);
    // Gone once its hide animation has run, unless another message took its place meanwhile.
    if (gone.current) clearTimeout(gone.current);
    gone.current = setTimeout(() => {
      gone.current = null;
      setCurrent((shown) => (shown?.id === id ? null : shown));
    }, HIDE_MS);
  }, [id]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        // A bar of its own (its own key) for each message: a reused bar that is shown again
        // while its hide animation runs never starts its timer and stays up.
        <Snackbar
          key={current.id}
          visible={hiddenId !== current.id}
          onDismiss={onDismiss}
          duration={current.duration ?? DEFAULT_MESSAGE_MS}
          testID="bottom-message"
        >
          {current.text}
        </Snackbar>
      ) : null}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessengerProvider above it');
  return messenger;
}
