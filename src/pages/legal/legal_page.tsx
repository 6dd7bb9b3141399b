// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function LegalPage() {
  return (
    <View>
      <Text>LegalPage</Text>
    </View>
  );
}
