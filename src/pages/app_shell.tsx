// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function AppShell() {
  return (
    <View>
      <Text>AppShell</Text>
    </View>
  );
}
