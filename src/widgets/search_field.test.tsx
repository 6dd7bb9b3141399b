/*
 * Exercises the search field as a user would: type a word, then press the cross. The field holds
 * no text itself, so a small parent keeps the value and passes each change on to a spy, which lets
 * the test check both what is reported and what is drawn afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { SearchField } from './search_field';

function Field({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      placeholder="Buscar producto…"
      value={value}
      onChange={(text) => {
        // Without this the value would stay empty: the typed text would not show and the cross
        // would never appear.
        setValue(text);
        onChange(text);
      }}
    />
  );
}

describe('the search field', () => {
  it('names the field by its hint and its buttons in Spanish; the cross empties the field', async () => {
    const onChange = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light()}>
        <Field onChange={onChange} />
      </PaperProvider>,
    );
    // Lets updates that settle just after the first render finish inside `act`.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
    // Nothing to clear yet.
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Buscar producto…'), 'tomate');
    // The hint is gone with the first letter; the name stays.
    expect(screen.getByLabelText('Buscar producto…').props.value).toBe('tomate');
    expect(onChange).toHaveBeenLastCalledWith('tomate');
    // The cross only calls `onChange('')`; the parent's new empty value is what then clears the
    // input and takes the cross away.
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Buscar producto…').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });
});
