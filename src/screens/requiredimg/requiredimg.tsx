import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Requiredimg() {
  return (
    <View testID="requiredimg">
      <Text>requiredimg</Text>
    </View>
  );
}
