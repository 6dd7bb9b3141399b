// A scrolling form whose focused field stays above a phone's on-screen keyboard. The form ends
// where the keyboard begins (a keyboard-avoiding view: padding on iOS, and on Android too,
// where an edge-to-edge window is not resized for the keyboard any more; where it still is,
// the view finds no overlap and adds nothing), and a field hidden by the keyboard is scrolled
// into sight when the keyboard comes up or the field takes the focus. Browsers do both by
// themselves.
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  TextInput,
} from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

/** Room left between the focused field and the keyboard's top. */
export const KEYBOARD_GAP = 16;

const RevealContext = createContext<() => void>(() => {});

/** The app's text field, kept out of the keyboard when it is inside a `KeyboardForm`. */
export function FormTextInput(props: ComponentProps<typeof PaperTextInput>) {
  const reveal = useContext(RevealContext);
  const { onFocus, label } = props;
  return (
    <PaperTextInput
      // The floating label is drawn over the field, not tied to it: the field is named by it.
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      {...props}
      onFocus={(e) => {
        reveal();
        onFocus?.(e);
      }}
    />
  );
}

export function KeyboardForm({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
}) {
  const phone = Platform.OS !== 'web';
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);

  const reveal = useCallback(() => {
    if (!phone) return;
    // After the keyboard-avoiding view has made room, so that the form can scroll that far.
    requestAnimationFrame(() => {
      const input = TextInput.State.currentlyFocusedInput();
      const keyboard = Keyboard.metrics();
      if (!input || !keyboard || !scroll.current) return;
      input.measureInWindow((_x, y, _width, height) => {
        const hidden = y + height + KEYBOARD_GAP - keyboard.screenY;
        if (hidden > 0) scroll.current?.scrollTo({ y: offset.current + hidden, animated: true });
      });
    });
  }, [phone]);

  useEffect(() => {
    if (!phone) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [phone, reveal]);

  return (
    <KeyboardAvoidingView behavior="padding" enabled={phone} style={styles.fill}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      >
        <RevealContext value={reveal}>{children}</RevealContext>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
