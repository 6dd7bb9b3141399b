// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function ProfilePage({ embedded }: { embedded: boolean }) {
  return (
    <View>
      <Text>ProfilePage{embedded ? ' (tab)' : ''}</Text>
    </View>
  );
}
