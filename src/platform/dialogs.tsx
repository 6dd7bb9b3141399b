// Dialogs that a screen can await: the promise settles when the dialog closes, with the label of
// the pressed button, or null when it was closed by a tap outside or the back action.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModalFocus } from './accessibility';

export interface DialogRequest {
  title: string;
  content: string;
  /** Button labels; each closes the dialog. None: it closes only by a tap outside or back. */
  actions?: string[];
}

export interface Dialogs {
  show(request: DialogRequest): Promise<string | null>;
}

interface Open extends DialogRequest {
  id: number;
  resolve: (result: string | null) => void;
}

const DialogsContext = createContext<Dialogs | null>(null);
let nextId = 1;

// The 48-unit touch target of the theme's controls (this layer sits below the theme).
const ACTION_TARGET = { minHeight: 48 };

/** `actionColor`: the buttons' text, one that reads on the dialog (the look's primary text). */
export function DialogProvider({
  children,
  actionColor,
}: {
  children: ReactNode;
  actionColor?: string;
}) {
  const [open, setOpen] = useState<Open[]>([]);

  const show = useCallback(
    (request: DialogRequest) =>
      new Promise<string | null>((resolve) => {
        setOpen((list) => [...list, { ...request, id: nextId++, resolve }]);
      }),
    [],
  );
  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);

  const close = useCallback((dialog: Open, result: string | null) => {
    setOpen((list) => list.filter((d) => d.id !== dialog.id));
    dialog.resolve(result);
  }, []);

  // One at a time: the others wait their turn, in the order they were asked for.
  const top = open[0];
  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {top ? (
        <Portal>
          <Dialog key={top.id} visible onDismiss={() => close(top, null)} testID="dialog">
            <DialogBody dialog={top} close={close} actionColor={actionColor} />
          </Dialog>
        </Portal>
      ) : null}
    </DialogsContext.Provider>
  );
}

/** What a dialog says and offers, marked as a dialog that holds the focus while it is open. */
function DialogBody({
  dialog,
  close,
  actionColor,
}: {
  dialog: Open;
  close: (dialog: Open, result: string | null) => void;
  actionColor?: string;
}) {
  const box = useRef<View>(null);
  useModalFocus(box, () => close(dialog, null));
  return (
    <View ref={box} role="alertdialog" aria-modal aria-label={dialog.title}>
      <Dialog.Title>{dialog.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{dialog.content}</Text>
      </Dialog.Content>
      {dialog.actions?.length ? (
        <Dialog.Actions>
          {dialog.actions.map((label) => (
            <Button
              contentStyle={ACTION_TARGET}
              textColor={actionColor}
              key={label}
              onPress={() => close(dialog, label)}
            >
              {label}
            </Button>
          ))}
        </Dialog.Actions>
      ) : null}
    </View>
  );
}

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs needs a DialogProvider above it');
  return dialogs;
}
