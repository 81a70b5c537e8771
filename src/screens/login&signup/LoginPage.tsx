import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LoginPage() {
  return (
    <View testID="LoginPage">
      <Text>LoginPage</Text>
    </View>
  );
}
