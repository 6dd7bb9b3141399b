import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

/** The app bar of a screen opened as a route of its own, with a way back when there is one. */
export function ScreenAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar}>
      {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: 'transparent' } });
