// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function ProvidersPage({ embedded }: { embedded: boolean }) {
  return (
    <View>
      <Text>ProvidersPage{embedded ? ' (tab)' : ''}</Text>
    </View>
  );
}
