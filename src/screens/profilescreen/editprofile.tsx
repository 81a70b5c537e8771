import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Editprofile() {
  return (
    <View testID="editprofile">
      <Text>editprofile</Text>
    </View>
  );
}
