import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppFrame } from './main';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { useAppTheme } from './theme/app_theme';
import { ThemeController } from './theme/theme_controller';
import { THEME_FADE_MS } from './theme/theme_fade';

const drawn = { row: 0, leaf: 0 };

/** Stands for a screen's content that draws no themed colour of its own. */
function PlainRow() {
  drawn.row++;
  return <Text>fila</Text>;
}

/** A leaf that draws a themed colour. */
function ThemedLeaf() {
  drawn.leaf++;
  return <Text testID="leaf">{useAppTheme().colors.background}</Text>;
}

function renderFrame(controller: ThemeController, children: ReactNode) {
  let commits = 0;
  render(
    <Profiler id="frame" onRender={() => commits++}>
      <AppFrame themeController={controller}>{children}</AppFrame>
    </Profiler>,
  );
  return { commits: () => commits };
}

describe('switching the look', () => {
  beforeEach(() => {
    setPreferences(new MemoryPreferences());
    drawn.row = 0;
    drawn.leaf = 0;
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Before the library's own cleanup, which waits on a timer that fake timers would hold.
    screen.unmount();
    jest.useRealTimers();
  });

  it('draws the new look and its fading veil in one commit, and nothing when the fade ends', async () => {
    const controller = new ThemeController();
    const content = (
      <>
        <PlainRow />
        <ThemedLeaf />
      </>
    );
    const frame = renderFrame(controller, content);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId('leaf')).toHaveTextContent('#f6f8fc');
    const before = { commits: frame.commits(), ...drawn };

    await act(async () => {
      await controller.toggle();
    });
    expect(screen.getByTestId('leaf')).toHaveTextContent('#0b1220');
    // The previous background lies over the app while the new look fades in.
    const veils = () => screen.queryAllByTestId('theme-veil', { includeHiddenElements: true });
    expect(veils()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(THEME_FADE_MS + 50);
    });

    expect(frame.commits() - before.commits).toBe(1);
    expect(drawn.leaf - before.leaf).toBe(1);
    // What sits below the providers and draws no themed colour is not drawn again.
    expect(drawn.row - before.row).toBe(0);

    // The faded veil stays until the next change lays a fresh one in its place.
    await act(async () => {
      await controller.toggle();
    });
    expect(veils()).toHaveLength(1);
  });
});
