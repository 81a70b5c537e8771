// splash/: the first screen of every start. It shows the mark for five seconds while the catalogue
// downloads, then opens home or the login screen; a failed download says why, with "Retry".
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../platform/failure';
import { errorText } from '../../platform/log';
import { pageSplashShownAt, pageSplashTakenOver } from '../../platform/pageSplash';
import { getStore } from '../../platform/preferences';
import { preparePosters } from '../../poster/PosterCard';
import { setLoginUid, shared } from '../../shared';
import { AccentButton } from '../../ui/AccentButton';
import { useAppWindow } from '../../ui/appWindow';
import { useAlive } from '../../ui/useAlive';
import type { ScreenProps } from '../routes';
import { enterPhase } from '../session';
import { catalogue, downloadCatalogue, loadSavedCatalogue } from '../store/catalogue';

const splashPicture = require('../../../assets/R.png');

export const splashWaitMs = 5000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's time counts from the frame that shows it, not from its mount: on a busy machine the
 * mount can run well ahead of the first paint, and the user sees only what is painted. A web page
 * paints the same splash before the app's JS has even arrived: then the time counts from there.
 */
const shownFor = (ms: number) => {
  const since = pageSplashShownAt();
  if (since !== undefined) return sleep(Math.max(0, since + ms - performance.now()));
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() => sleep(ms));
};

type Settled = { ok: true } | { ok: false; error: unknown };

/** With a login stored, home comes next: its first poster gets ready while the splash shows. */
async function prepareHome(): Promise<void> {
  const first = catalogue.getState().records[0];
  if (first === undefined) return;
  const store = await getStore();
  if (store.get('authToken') !== undefined) preparePosters({ product: first });
}

/**
 * Waits for `wait` and the catalogue download, which runs meanwhile, then replaces the splash with
 * the login screen or home. A failed download goes on with the catalogue kept by an earlier run
 * when there is one. Answers the text to show on the splash when it cannot go on, else undefined.
 */
export async function loadCatalogueAndOpen(wait: Promise<void> = shownFor(splashWaitMs)): Promise<string | undefined> {
  const download = downloadCatalogue().then(
    (): Settled => ({ ok: true }),
    (error: unknown): Settled => ({ ok: false, error }),
  );
  // Without the download, the catalogue kept by an earlier run, read meanwhile as well.
  const listed = download.then((got) => got.ok || loadSavedCatalogue());
  listed.then((any) => (any ? prepareHome() : undefined)).catch(() => {});
  // The splash shows this long even on a fast network; a slow download holds it longer.
  await wait;
  try {
    const got = await download;
    if (!got.ok) {
      console.log('Error fetching data: ' + errorText(got.error));
      if (!(await listed)) return failureText(got.error);
    }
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
    return undefined;
  } catch (e) {
    console.log('Error fetching data: ' + errorText(e));
    return failureText(e);
  }
}

export function SplashScreen(_props: ScreenProps<'Splash'>) {
  const [failure, setFailure] = useState<string>();
  const [retrying, setRetrying] = useState(false);
  const alive = useAlive();

  const settle = (text: string | undefined) => {
    if (!alive.current) return;
    // What the splash says must not stay under the page's own picture.
    if (text !== undefined) pageSplashTakenOver();
    setFailure(text);
    setRetrying(false);
  };

  // Leaving before its picture loaded (a slow network) must not leave the page's splash on top.
  useEffect(() => pageSplashTakenOver, []);

  useEffect(() => {
    void loadCatalogueAndOpen().then(settle);
    // Once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    // The splash has had its five seconds: a retry waits only for the download.
    void loadCatalogueAndOpen(Promise.resolve()).then(settle);
  };

  const { width, height } = useAppWindow();

  return (
    <View style={[styles.body, { width, height }]} testID="splash">
      {/* The picture is the splash's one heading: the app's name. */}
      <View role="heading" aria-level={1}>
        {/* "center": drawn at its own size, scaled down (never up) only when the screen is smaller. */}
        <Image
          source={splashPicture}
          style={{ width, height }}
          resizeMode="center"
          accessibilityLabel="z3k Store"
          testID="splash-image"
          onLoad={pageSplashTakenOver}
          onError={pageSplashTakenOver}
        />
      </View>
      {failure !== undefined && (
        <View style={styles.failure} testID="splash-failure">
          <Text style={styles.failureText} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {failure}
          </Text>
          <AccentButton onPress={retry} loading={retrying} testID="splash-retry">
            Retry
          </AccentButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  failure: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  failureText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
