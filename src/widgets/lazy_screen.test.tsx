import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from './lazy_screen';

describe('lazy screens', () => {
  it('show their placeholder until the code is there, which a preload fetches once', async () => {
    let arrive: (screen: ComponentType) => void = () => {};
    const load = jest.fn(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    render(
      <PaperProvider>
        <Lazy />
      </PaperProvider>,
    );
    expect(screen.getByTestId('screen-placeholder')).toBeTruthy();
    await act(async () => {
      arrive(() => <Text>Pantalla</Text>);
      await preloaded;
    });
    expect(await screen.findByText('Pantalla')).toBeTruthy();
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
