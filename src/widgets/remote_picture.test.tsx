/*
 * Renders the picture and checks the props that reach expo-image's component, with loading
 * simulated by firing its load event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { RemotePicture } from './remote_picture';

const TINT = 'rgba(61, 95, 144, 0.12)';

const picture = () => screen.UNSAFE_getByType(Image);
/**
 * The style is an array whose last entry is `false` once loaded; flattening skips that entry, so
 * no fill reads as undefined.
 */
const fill = () => StyleSheet.flatten(picture().props.style).backgroundColor;

it('fills its place with the placeholder until the picture has loaded, for each new address', () => {
  const onLoad = jest.fn();
  const view = (uri: string) => (
    <RemotePicture uri={uri} style={{ width: 66 }} placeholderColor={TINT} onLoad={onLoad} />
  );
  render(view('https://img.test/a.png'));
  expect(picture().props.source).toEqual({ uri: 'https://img.test/a.png' });
  expect(fill()).toBe(TINT);

  act(() => fireEvent(picture(), 'load'));
  expect(fill()).toBeUndefined();
  expect(onLoad).toHaveBeenCalledTimes(1);

  // The address last loaded is still a.png, which differs from b.png, so the fill returns without
  // a reset.
  screen.rerender(view('https://img.test/b.png'));
  expect(fill()).toBe(TINT);
});

it('is hidden from screen readers, which the card or header around it serves', () => {
  render(<RemotePicture testID="logo" uri="https://img.test/a.png" style={{ width: 66 }} />);
  expect(screen.queryByTestId('logo')).toBeNull();
  expect(screen.getByTestId('logo', { includeHiddenElements: true })).toBeTruthy();
  // Nothing has loaded here either, but without a `placeholderColor` there is no fill to draw.
  expect(fill()).toBeUndefined();
});
