// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function HomePage({ embedded }: { embedded: boolean }) {
  return (
    <View>
      <Text>HomePage{embedded ? ' (tab)' : ''}</Text>
    </View>
  );
}
