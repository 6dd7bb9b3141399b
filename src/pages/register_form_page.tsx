// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function RegisterFormPage({ kind }: { kind: 'CLIENT' | 'PROVIDER' }) {
  return (
    <View>
      <Text>RegisterFormPage {kind}</Text>
    </View>
  );
}
