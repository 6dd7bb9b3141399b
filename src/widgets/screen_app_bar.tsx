import { useNavigation } from '@react-navigation/native';
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconButtonTarget } from '../theme/targets';

type BarMode = ComponentProps<typeof Appbar.Header>['mode'];

/** The app bar's way back, named in the app's language (the toolkit's own name is English). */
export function BackButton(
  props: Omit<ComponentProps<typeof Appbar.BackAction>, 'accessibilityLabel'>,
) {
  return (
    <Appbar.BackAction
      {...props}
      style={[iconButtonTarget, props.style]}
      accessibilityLabel="Volver"
    />
  );
}

/**
 * The app bar of a screen opened as a route of its own, on the screen's background, with a way
 * back when there is one. Without a `mode` the bar takes the platform's own layout.
 */
export function ScreenAppBar({ title, mode }: { title: string; mode?: BarMode }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header mode={mode} elevated={false} style={styles.bar}>
      {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: 'transparent' } });
