import { useNavigation } from '@react-navigation/native';
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconButtonTarget } from '../theme/targets';

type BarMode = ComponentProps<typeof Appbar.Header>['mode'];

/**
 * The app bar of a screen opened as a route of its own, on the screen's background, with a way
 * back when there is one. Without a `mode` the bar takes the platform's own layout.
 */
export function ScreenAppBar({ title, mode }: { title: string; mode?: BarMode }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header mode={mode} elevated={false} style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction style={iconButtonTarget} onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: 'transparent' } });
