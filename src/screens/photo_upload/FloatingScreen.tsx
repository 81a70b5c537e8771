import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function FloatingScreen() {
  return (
    <View testID="FloatingScreen">
      <Text>FloatingScreen</Text>
    </View>
  );
}
