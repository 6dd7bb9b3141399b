// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function SupportPage() {
  return (
    <View>
      <Text>SupportPage</Text>
    </View>
  );
}
