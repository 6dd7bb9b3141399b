// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function CheckoutPage() {
  return (
    <View>
      <Text>CheckoutPage</Text>
    </View>
  );
}
