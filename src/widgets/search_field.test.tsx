import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SearchField } from './search_field';

it('names the field by its hint and its two buttons in Spanish; clearing empties it', async () => {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <SearchField value="pan" onChange={onChange} placeholder="Buscar producto…" />
    </PaperProvider>,
  );
  // The icons' font arrives after the first draw.
  await act(async () => {});
  expect(screen.getByLabelText('Buscar producto…').props.value).toBe('pan');
  expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
  expect(onChange).toHaveBeenCalledWith('');
});
