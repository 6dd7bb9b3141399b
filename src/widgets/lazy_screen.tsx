// A screen whose code is fetched the first time it is shown (on the web its own file; phones
// bundle everything, so there it only defers running the module). Until the code is there the
// route shows the screen's own placeholder, never a blank page.
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

/**
 * What stands in for a screen while its code loads: its background and a progress circle. The
 * platform's own circle, which spins without React: an animation that redraws through React
 * every frame (the shimmer, Paper's circle in the browser) starves React's retry of the screen,
 * which then never replaces the placeholder while it runs.
 */
export function ScreenPlaceholder() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="screen-placeholder"
      accessibilityLabel="Cargando…"
    >
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

export type LazyScreen = (() => ReactElement) & {
  /**
   * Starts fetching the code ahead of the first visit (for instance while a login runs); settles
   * when it is there or could not be had (a failed fetch is tried again by the visit).
   */
  preload: () => Promise<void>;
};

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const once = (): Promise<{ default: ComponentType }> =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // React.lazy keeps a rejection for good: a fetch that failed (no network for a moment)
        // would show the recovery view on every visit, "Reintentar" included. The next mount
        // gets a fresh lazy component, which fetches again.
        loading = null;
        Screen = lazy(once);
        throw error;
      },
    ));
  let Screen = lazy(once);
  function Lazy() {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
