import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function UplodedImg() {
  return (
    <View testID="uplodedImg">
      <Text>uplodedImg</Text>
    </View>
  );
}
