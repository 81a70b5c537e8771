import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SignUpPage() {
  return (
    <View testID="SignUpPage">
      <Text>SignUpPage</Text>
    </View>
  );
}
