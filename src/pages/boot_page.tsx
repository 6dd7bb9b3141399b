// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function BootPage() {
  return (
    <View>
      <Text>BootPage</Text>
    </View>
  );
}
