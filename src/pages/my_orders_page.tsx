// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function MyOrdersPage({ embedded }: { embedded: boolean }) {
  return (
    <View>
      <Text>MyOrdersPage{embedded ? ' (tab)' : ''}</Text>
    </View>
  );
}
