import { Text, View } from 'react-native';

export function QuelmoClientApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quelmo</Text>
    </View>
  );
}
