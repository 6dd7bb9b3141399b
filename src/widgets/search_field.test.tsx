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
        setValue(text);
        onChange(text);
      }}
    />
  );
}

describe('the search field', () => {
  it('names its buttons in Spanish and empties the field with the cross', async () => {
    const onChange = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light()}>
        <Field onChange={onChange} />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
    // Nothing to clear yet.
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Buscar producto…'), 'tomate');
    expect(onChange).toHaveBeenLastCalledWith('tomate');
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Buscar producto…').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });
});
