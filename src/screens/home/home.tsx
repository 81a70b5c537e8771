// src/screens/home: the home screen and its poster pager.
//
// home: the catalogue as a pager of posters, the three poster actions, the thumbnail pages below
// and the bottom bar. The poster values are loaded from the store when home first shows; until then
// the cards show what the shared values held before.
import { useEffect, useReducer } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '../../platform/log';
import { getStore } from '../../platform/preferences';
import { posterContentFor } from '../../poster/content';
import { showDownloaded, useDownload } from '../../poster/download';
import { homePosterRoom, homeThumbsRoom } from '../../poster/geometry';
import { loadProfileWebsite, shared } from '../../shared';
import { AccentButton } from '../../ui/AccentButton';
import { useAlive } from '../../ui/useAlive';
import { catalogue } from '../Api/stateservice';
import { Navigationbottombaar } from '../bottombar/Navigationbottombaar';
import { Productimglist } from '../productimagelist/productimglist';
import type { ScreenProps } from '../routes';
import { PosterPager } from './PosterPager';
import { SavedCopyNotice } from './SavedCopyNotice';

/** Loads the poster's three lines from the store. The website is read here as well, so a poster
 * carries it without the profile page having been opened first. */
export async function getStringsToSharedPreferences(): Promise<void> {
  const store = await getStore();
  shared.posterBrandName = store.get('nameofuser');
  shared.posterMobileNo = store.get('mobileNo');
  loadProfileWebsite(store);
}

export function Home({ navigation }: ScreenProps<'home'>) {
  const { width: W, height: H } = useWindowDimensions();
  const screen = { width: W, height: H };
  const [buildNo, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const download = useDownload();

  useEffect(() => {
    getStringsToSharedPreferences().then(
      () => {
        if (alive.current) rebuild();
      },
      // The cards keep the values they had; there is nothing the user could do about it.
      (e: unknown) => console.error('Could not read the poster values:', errorText(e)),
    );
  }, [alive]);

  const msg = showDownloaded;
  const onDownload = () => {
    // An empty catalogue has no current product: there is nothing to save.
    const product = shared.currentProduct;
    if (product === undefined) return;
    // Built from the product that is current at the press, not when the pager last rebuilt.
    const builderCard = () => posterContentFor({ product });
    void download.start({ build: builderCard, screen, pixelRatio: PixelRatio.get(), alive, msg });
  };

  return (
    <View style={styles.screen} testID="home">
      <View style={styles.body}>
        {/* A new home for the new catalogue: its pagers, and the current product, start afresh. */}
        <SavedCopyNotice onDownloaded={() => navigation.replace('home')} />
        <View style={homePosterRoom(screen)}>
          <PosterPager records={catalogue.getState().companyList} screen={screen} buildNo={buildNo} />
        </View>
        <View style={styles.actions}>
          <AccentButton icon="pencil" onPress={() => navigation.push('profilepage')} testID="home-edit">
            Edit
          </AccentButton>
          <AccentButton icon="download" onPress={onDownload} loading={download.running} testID="home-download">
            Download
          </AccentButton>
          <AccentButton icon="upload" onPress={() => navigation.push('FloatingScreen')} testID="home-upload">
            Upload Image
          </AccentButton>
        </View>
        <View style={homeThumbsRoom(screen)}>
          <Productimglist />
        </View>
      </View>
      <Navigationbottombaar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
});
