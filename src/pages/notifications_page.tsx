// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function NotificationsPage() {
  return (
    <View>
      <Text>NotificationsPage</Text>
    </View>
  );
}
