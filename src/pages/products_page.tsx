// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function ProductsPage() {
  return (
    <View>
      <Text>ProductsPage</Text>
    </View>
  );
}
