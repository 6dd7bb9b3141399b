// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function RegisterChoicePage() {
  return (
    <View>
      <Text>RegisterChoicePage</Text>
    </View>
  );
}
