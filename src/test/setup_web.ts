import { TextDecoder, TextEncoder } from 'node:util';

import type React from 'react';

// jsdom lacks the UTF-8 codecs that every browser has; Node's are the same standard ones.
globalThis.TextEncoder ??= TextEncoder;
globalThis.TextDecoder ??= TextDecoder as typeof globalThis.TextDecoder;

// jsdom lays nothing out: react-native-web watches sizes with a ResizeObserver that never reports
// here, and the tests fire layout events themselves, as on the phone projects.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= ResizeObserverStub;

// jsdom's window measures 0 × 0, where react-native-web reads its size: the window here is as
// big as the phone projects' (React Native's Jest setup gives them 750 × 1334).
for (const [name, size] of [
  ['clientWidth', 750],
  ['clientHeight', 1334],
] as const) {
  Object.defineProperty(document.documentElement, name, { configurable: true, value: size });
}
Object.assign(window, { innerWidth: 750, innerHeight: 1334 });

// jsdom loads no fonts: here every font is there from the start, as in a browser that has them
// cached, so no icon redraws itself after a test has moved on.
// The loader is private to expo-font (outside its exports), hence the path.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    loadAsync: () => undefined,
    isLoaded: () => true,
    getLoadedFonts: () => [],
    unloadAsync: () => undefined,
    unloadAllAsync: () => undefined,
  },
}));

// jsdom runs no CSS animations, so a modal that slides or fades out would wait for an
// `animationend` that never comes and stay on screen: here modals open and close at once.
jest.mock('react-native-web/dist/exports/Modal/ModalAnimation', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<{
    default: React.FunctionComponent<{ animationType?: string }>;
  }>('react-native-web/dist/exports/Modal/ModalAnimation');
  return {
    __esModule: true,
    default: (props: object) => createElement(actual.default, { ...props, animationType: 'none' }),
  };
});
