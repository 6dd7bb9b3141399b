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
  /** Queues a one-line message at the bottom; messages raised meanwhile wait their turn. */
  show(text: string, options?: { duration?: number }): void;
}

export const DEFAULT_MESSAGE_MS = 4000;

const MessengerContext = createContext<Messenger | null>(null);

let nextMessageId = 1;

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<(BottomMessage & { id: number })[]>([]);
  const [visible, setVisible] = useState(true);

  const show = useCallback((text: string, options?: { duration?: number }) => {
    const id = nextMessageId++;
    setQueue((q) => [...q, { id, text, duration: options?.duration }]);
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);

  const current = queue[0];
  // The bar appears where the eye is not: a screen reader is told, without losing its place.
  useEffect(() => {
    if (current) announce(current.text);
  }, [current]);
  const next = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (next.current) clearTimeout(next.current);
    },
    [],
  );
  const onDismiss = useCallback(() => {
    // Hide first, then show the next one as a bar of its own (its own key): a reused bar that
    // is shown again while its hide animation runs never starts its timer and stays up.
    setVisible(false);
    if (next.current) clearTimeout(next.current);
    next.current = setTimeout(() => {
      next.current = null;
      setQueue((q) => q.slice(1));
      setVisible(true);
    }, 150);
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <Snackbar
          key={current.id}
          visible={visible}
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
