// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function ProviderDetailPage() {
  return (
    <View>
      <Text>ProviderDetailPage</Text>
    </View>
  );
}
