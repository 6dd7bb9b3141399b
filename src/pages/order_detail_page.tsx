// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function OrderDetailPage() {
  return (
    <View>
      <Text>OrderDetailPage</Text>
    </View>
  );
}
