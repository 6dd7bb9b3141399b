// The queries and events the screen tests rely on answer alike on the phones (React Native's own
// testing library) and in the browser (its stand-in over react-native-web's DOM).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '../theme/icons';

describe('queries', () => {
  it('match a text whole, nested parts included, and leave hidden views out unless asked', () => {
    render(
      <View>
        <Text>
          Total: <Text>$ 5.00</Text>
        </Text>
        <View aria-hidden>
          <Text>oculto</Text>
        </View>
        <View style={{ display: 'none' }}>
          <Text>plegado</Text>
        </View>
        <TextInput value="escrito" onChangeText={() => {}} />
      </View>,
    );
    // The outer text is compared joined with its nested part: "Total: " plus "$ 5.00".
    expect(screen.getByText('Total: $ 5.00')).toBeTruthy();
    expect(screen.getByText('$ 5.00')).toBeTruthy();
    // A string has to equal the whole text, so the outer piece alone finds nothing.
    expect(screen.queryByText('Total:')).toBeNull();
    // The pattern fits both the outer and the nested text; only the innermost match is kept.
    expect(screen.getAllByText(/5\.00/)).toEqual([screen.getByText('$ 5.00')]);
    expect(screen.queryByText('escrito')).toBeNull();
    expect(screen.getByDisplayValue('escrito')).toBeTruthy();
    // One is hidden by aria-hidden, the other by display none, each set on the parent view. The
    // second check proves the text is mounted, so the null before it comes from hiding.
    for (const hidden of ['oculto', 'plegado']) {
      expect(screen.queryByText(hidden)).toBeNull();
      expect(screen.getByText(hidden, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('name a button by its label or its texts, without the glyph of its icon', async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Button icon="refresh" onPress={() => {}}>
          Ver productos
        </Button>
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => {}}>
          <Text>×</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Oferta</Text>
          <Text>NUEVO</Text>
        </Pressable>
      </PaperProvider>,
    );
    // Lets the icon font settle so nothing updates after the test.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Ver productos' })).toBeTruthy();
    const close = screen.getByRole('button', { name: 'Cerrar' });
    expect(screen.getByLabelText('Cerrar')).toBe(close);
    // The scope includes the element itself, not just what it contains.
    expect(within(close).getAllByRole('button')).toEqual([close]);
    expect(within(close).queryByText('Ver productos')).toBeNull();
    // A card is also found by one of the texts it holds.
    const card = screen.getByRole('button', { name: 'Oferta' });
    // In the browser the card's computed name is "OfertaNUEVO", joined without a space, so
    // "Oferta" matches only because each inner text is also tried on its own.
    expect(within(card).getByText('NUEVO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Oferta NUEVO x' })).toBeNull();
  });

  it('read the props the app gave the view that drew the element', () => {
    render(
      <View testID="caja" accessibilityState={{ selected: true }}>
        <TextInput testID="campo" value="Ana" autoCapitalize="none" onChangeText={() => {}} />
      </View>,
    );
    // In the browser these props are read from the React Native component behind the DOM element,
    // so the state comes back as the object passed in, not as an aria attribute.
    expect(screen.getByTestId('caja').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('campo').props).toMatchObject({
      value: 'Ana',
      autoCapitalize: 'none',
    });
  });
});

describe('events', () => {
  it('reach enabled controls only', () => {
    const pressed = jest.fn();
    const typed = jest.fn();
    render(
      <View>
        <Pressable onPress={() => pressed('sí')}>
          <Text>activo</Text>
        </Pressable>
        <Pressable disabled onPress={() => pressed('no')}>
          <Text>inactivo</Text>
        </Pressable>
        <TextInput placeholder="libre" onChangeText={(text) => typed('libre', text)} />
        <TextInput
          placeholder="fijo"
          editable={false}
          onChangeText={(text) => typed('fijo', text)}
        />
      </View>,
    );
    fireEvent.press(screen.getByText('activo'));
    fireEvent.press(screen.getByText('inactivo'));
    fireEvent.changeText(screen.getByPlaceholderText('libre'), 'hola');
    fireEvent.changeText(screen.getByPlaceholderText('fijo'), 'hola');
    // Comparing the whole call list proves two things at once: the enabled control ran exactly
    // once and the disabled one not at all.
    expect(pressed.mock.calls).toEqual([['sí']]);
    expect(typed.mock.calls).toEqual([['libre', 'hola']]);
    // The query returns the inner text, while `disabled` sits on the Pressable around it, so the
    // matcher has to look at ancestors too.
    expect(screen.getByText('inactivo')).toBeDisabled();
    expect(screen.getByText('activo')).toBeEnabled();
  });

  it('call the handler a phone event names, with its arguments', () => {
    const laidOut = jest.fn();
    render(<View testID="marco" onLayout={laidOut} />);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };
    // In the browser "layout" has no DOM counterpart here: the name becomes "onLayout" and the
    // nearest component with that handler, going upwards, is called directly with the same event
    // object.
    fireEvent(screen.getByTestId('marco'), 'layout', layout);
    expect(laidOut).toHaveBeenCalledWith(layout);
  });
});
