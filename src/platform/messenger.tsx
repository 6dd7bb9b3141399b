import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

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

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<BottomMessage[]>([]);
  const [visible, setVisible] = useState(true);

  const show = useCallback((text: string, options?: { duration?: number }) => {
    setQueue((q) => [...q, { text, duration: options?.duration }]);
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);

  const current = queue[0];
  const onDismiss = useCallback(() => {
    // Hide first so the next message animates in as a new one instead of replacing the text.
    setVisible(false);
    setTimeout(() => {
      setQueue((q) => q.slice(1));
      setVisible(true);
    }, 150);
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <Snackbar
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
