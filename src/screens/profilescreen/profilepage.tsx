import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Profilepage() {
  return (
    <View testID="profilepage">
      <Text>profilepage</Text>
    </View>
  );
}
