// The logout action in home's app bar. Logging out forgets the login marker and the uid, so the
// next start asks for a login again; the profile texts stay until the next login replaces them.
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../platform/log';
import { getStore } from '../../platform/preferences';
import { IconButton } from '../../ui/IconButton';
import { enterPhase } from '../session';

export async function forgetLogin(): Promise<void> {
  const store = await getStore();
  await Promise.all([store.remove('authToken'), store.remove('uid')]);
}

export function LogoutButton() {
  const onPress = () => {
    forgetLogin().catch((e: unknown) => console.error('Could not forget the login:', errorText(e)));
    // Every logged-in screen leaves the stack: one login screen is left, with no way back.
    enterPhase('out');
  };
  return (
    <View style={styles.inset}>
      <IconButton icon="logout" onPress={onPress} accessibilityLabel="Logout" testID="logout" style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 8 },
  button: { margin: 0 },
});
