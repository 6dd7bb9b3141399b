// A screen whose code is fetched the first time it is shown (on the web its own file; phones
// bundle everything, so there it only defers running the module). Until the code is there the
// route shows the screen's own placeholder, never a blank page.
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { SkeletonList } from './skeletons';
import { LoadingView } from './state_views';

/** What stands in for a screen while its code loads: list skeletons or a progress circle. */
export type ScreenPlaceholderKind = 'list' | 'progress';

export function ScreenPlaceholder({ kind }: { kind: ScreenPlaceholderKind }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="screen-placeholder"
    >
      {kind === 'list' ? <SkeletonList itemCount={6} /> : <LoadingView size="large" />}
    </View>
  );
}

export type LazyScreen = (() => ReactElement) & {
  /**
   * Starts fetching the code ahead of the first visit (for instance while a login runs); settles
   * when it is there or could not be had (the visit then shows what the failure brings).
   */
  preload: () => Promise<void>;
};

export function lazyScreen(
  load: () => Promise<ComponentType>,
  placeholder: ScreenPlaceholderKind,
): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const once = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(once);
  function Lazy() {
    return (
      <Suspense fallback={<ScreenPlaceholder kind={placeholder} />}>
        <Screen />
      </Suspense>
    );
  }
  Lazy.preload = () =>
    once().then(
      () => {},
      () => {},
    );
  return Lazy;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
