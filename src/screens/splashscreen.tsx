import { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { errorText } from '../platform/log';
import { getStore } from '../platform/preferences';
import { setLoginUid, shared } from '../shared';
import type { ScreenProps } from './routes';
import { enterPhase } from './session';
import { getdata } from './Api/stateservice';

const splashPicture = require('../../assets/R.png');

export const splashWaitMs = 5000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadDataAndNavigate(): Promise<void> {
  // Always first: the splash stays at least this long even on a fast network.
  await sleep(splashWaitMs);
  try {
    await getdata();
    const store = await getStore();
    shared.storedAuthToken = store.get('authToken');
    // The splash leaves the stack for the first screen of the chosen side (rootStack.tsx), so
    // Back never returns to it.
    if (shared.storedAuthToken === undefined) {
      enterPhase('out');
    } else {
      // The uid stored at login, so that requests after a restart still name the user.
      setLoginUid(store.get('uid'));
      enterPhase('in');
    }
  } catch (e) {
    console.log('Error fetching data: ' + errorText(e));
  }
}

export function Splashscreen(_props: ScreenProps<'Splashscreen'>) {
  useEffect(() => {
    // Once per splash.
    void loadDataAndNavigate();
  }, []);

  const { width, height } = useWindowDimensions();

  return (
    <View style={[styles.body, { width, height }]} testID="splash">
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
