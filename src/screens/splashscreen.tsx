import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { errorText } from '../platform/log';
import { getStore } from '../platform/preferences';
import { setLoginUid, shared } from '../shared';
import type { AppNavigation, ScreenProps } from './routes';
import { getdata } from './Api/stateservice';
import { useAppWindow } from '../ui/appWindow';

const splashPicture = require('../../assets/R.png');

export const splashWaitMs = 5000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadDataAndNavigate(navigation: Pick<AppNavigation, 'replace'>): Promise<void> {
  // Always first: the splash stays at least this long even on a fast network.
  await sleep(splashWaitMs);
  try {
    await getdata();
    const store = await getStore();
    shared.storedAuthToken = store.get('authToken');
    if (shared.storedAuthToken === undefined) {
      navigation.replace('LoginPage');
    } else {
      // The uid stored at login, so that requests after a restart still name the user.
      setLoginUid(store.get('uid'));
      navigation.replace('home');
    }
  } catch (e) {
    console.log('Error fetching data: ' + errorText(e));
  }
}

export function Splashscreen({ navigation }: ScreenProps<'Splashscreen'>) {
  useEffect(() => {
    loadDataAndNavigate(navigation);
    // Once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { width, height } = useAppWindow();

  return (
    // The picture is the splash's one heading: the app's name.
    <View style={[styles.body, { width, height }]} role="heading" aria-level={1} testID="splash">
      {/* "center": drawn at its own size, scaled down (never up) only when the screen is smaller. */}
      <Image
        source={splashPicture}
        style={{ width, height }}
        resizeMode="center"
        accessibilityLabel="z3k Store"
        testID="splash-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
