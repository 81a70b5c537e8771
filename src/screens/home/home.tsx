// src/screens/home: the home screen and its poster pager.
//
// home: the catalogue as a pager of posters, the three poster actions, the thumbnail pages below
// and the bottom bar. The poster values are loaded from the store when home first shows; until then
// the cards show what the shared values held before.
import { useEffect, useMemo, useReducer, useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { errorText } from '../../platform/log';
import { getStore } from '../../platform/preferences';
import { posterContentFor } from '../../poster/content';
import { showDownloaded } from '../../poster/download';
import { DownloadButton } from '../../poster/DownloadButton';
import { homePosterRoom, homeThumbsRoom } from '../../poster/geometry';
import { loadProfileWebsite, shared } from '../../shared';
import { AccentButton } from '../../ui/AccentButton';
import { pullToRefresh } from '../../ui/pager/pullToRefresh';
import { useAlive } from '../../ui/useAlive';
import { catalogue } from '../Api/stateservice';
import { barHeight, Navigationbottombaar } from '../bottombar/Navigationbottombaar';
import { browse, dismissRefreshFailure, refreshCatalogue, resetBrowse } from './browse';
import { searchCatalogue } from './search';
import { SearchField, SearchResults } from './SearchPanel';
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
  // A new home starts on its first poster, without a search.
  useState(resetBrowse);
  const records = useStore(catalogue, (c) => c.companyList);
  const { searchOpen, query, refreshing, refreshFailure } = useStore(
    browse,
    useShallow(({ searchOpen, query, refreshing, refreshFailure }) => ({ searchOpen, query, refreshing, refreshFailure })),
  );
  const found = useMemo(() => (searchOpen ? searchCatalogue(records, query) : undefined), [searchOpen, records, query]);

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
    if (product === undefined) return undefined;
    // Built from the product that is current at the press, not when the pager last rebuilt.
    const builderCard = () => posterContentFor({ product });
    return { build: builderCard, screen, pixelRatio: PixelRatio.get(), alive, msg };
  };

  return (
    <View style={styles.screen} testID="home">
      {searchOpen && <SearchField />}
      {found !== undefined && <SearchResults records={records} found={found} query={query} />}
      {/* Kept while results show, so clearing the search finds both pagers where they were. */}
      <View style={[styles.body, found !== undefined && styles.hidden]}>
        {/* A new home for the new catalogue: its pagers, and the current product, start afresh. */}
        <SavedCopyNotice onDownloaded={() => navigation.replace('home')} />
        <View style={homePosterRoom(screen)}>
          <PosterPager records={records} screen={screen} buildNo={buildNo} />
        </View>
        <View style={styles.actions}>
          <AccentButton icon="pencil" onPress={() => navigation.push('profilepage')} testID="home-edit">
            Edit
          </AccentButton>
          <DownloadButton options={onDownload} testID="home-download" />
          <AccentButton icon="upload" onPress={() => navigation.push('FloatingScreen')} testID="home-upload">
            Upload Image
          </AccentButton>
        </View>
        <View style={homeThumbsRoom(screen)}>
          <Productimglist refreshControl={pullToRefresh(refreshing, refreshCatalogue)} />
        </View>
      </View>
      <Navigationbottombaar />
      <Snackbar
        visible={refreshFailure !== undefined}
        onDismiss={dismissRefreshFailure}
        duration={8000}
        action={{ label: 'Retry', onPress: () => void refreshCatalogue() }}
        wrapperStyle={{ bottom: barHeight }}
        testID="home-refresh-failure"
      >
        {`The catalogue was not refreshed. ${refreshFailure ?? ''}`}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
});
