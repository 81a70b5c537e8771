import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Logout() {
  return (
    <View testID="logout">
      <Text>logout</Text>
    </View>
  );
}
