// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function LoginPage() {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
