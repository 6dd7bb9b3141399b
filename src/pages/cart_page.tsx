// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function CartPage({ embedded }: { embedded: boolean }) {
  return (
    <View>
      <Text>CartPage{embedded ? ' (tab)' : ''}</Text>
    </View>
  );
}
