// A render fault stays inside the part of the app that failed: the root, a tab's stack or one
// screen shows a recovery view in its place instead of a blank page. The fault is reported
// once, by the renderer's root (on the web the root set up in `platform/app_root.web`, on
// phones React Native's own handler), so the boundary itself logs nothing.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { AppButton } from './app_button';

export const RecoveryTexts = {
  title: 'Algo salió mal',
  body: 'No pudimos mostrar esta parte de la app.',
  retry: 'Reintentar',
  home: 'Volver al inicio',
} as const;

interface Props {
  children: ReactNode;
  /** Leaves the failed part for the start of the app; the boundary shows its children again. */
  onHome: () => void;
  /** Called before the children mount again in place. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped on every recovery, so the children mount anew instead of keeping their state. */
  attempt: number;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly recover = (home: boolean) => {
    if (home) this.props.onHome();
    else this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return <RecoveryView onRetry={() => this.recover(false)} onHome={() => this.recover(true)} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** "Algo salió mal", with a way to mount the part again and one back to the start. */
export function RecoveryView({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.background }]}
      accessibilityRole="alert"
      testID="recovery-view"
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source="alert-circle-outline" size={48} color={colors.error} />
      </View>
      <Text variant="titleLarge" style={[styles.centred, styles.bold, { color: colors.onSurface }]}>
        {RecoveryTexts.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurface }]}>
        {RecoveryTexts.body}
      </Text>
      <AppButton mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        {RecoveryTexts.retry}
      </AppButton>
      <AppButton mode="outlined" icon="home" onPress={onHome} style={styles.button}>
        {RecoveryTexts.home}
      </AppButton>
    </View>
  );
}

/** The root stack of `navigation`'s tree: a tab's stack reaches it through its parents. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let top = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) top = parent;
  return top;
}

/**
 * Back to the boot screen, which opens the shell or the login screen as at start-up; the
 * failed screens are left behind.
 */
export function resetToStart(navigation: NavigationProp<ParamListBase>): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
}

/** A boundary for a screen or a tab's stack, whose way home resets the app's navigation. */
export function ScreenBoundary({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactNode;
}) {
  return <ErrorBoundary onHome={() => resetToStart(navigation)}>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
