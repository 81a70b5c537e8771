// src/screens/home: the home screen and its poster pager.
//
// HomeScreen: the catalogue as a pager of posters, the three poster actions, the thumbnail pages below
// and the bottom bar. The poster values are loaded from the store when home first shows; until then
// the cards show what the shared values held before.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { errorText } from '../../platform/log';
import { getStore } from '../../platform/preferences';
import { posterContentFor } from '../../poster/content';
import { showDownloaded } from '../../poster/download';
import { DownloadButton } from '../../poster/DownloadButton';
import { cataloguePagesFor, makeCatalogueOrSay, saveCatalogue, shareCatalogue } from '../../poster/pdf/cataloguePdf';
import { posterJobsFor, savePosterJobs, sharePosterJobs } from '../../poster/sharePoster';
import type { BatchOptions } from '../../poster/sharePoster';
import { ShareButton } from '../../poster/ShareButton';
import { homePosterRoom } from '../../poster/geometry';
import { loadProfileWebsite, shared } from '../../shared';
import { AccentButton, buttonRow } from '../../ui/AccentButton';
import { pullToRefresh } from '../../ui/pager/pullToRefresh';
import { useAlive } from '../../ui/useAlive';
import { catalogue } from '../store/catalogue';
import { barHeight, BottomBar } from './BottomBar';
import { browse, dismissNothingToView, dismissRefreshFailure, refreshCatalogue, resetBrowse } from './browse';
import { queryWords } from './search';
import { SearchField, SearchResults, shownResults } from './SearchPanel';
import { thumbUrl } from '../thumbnails/pages';
import { ThumbnailPager } from '../thumbnails/ThumbnailPager';
import type { ThumbSelection } from '../thumbnails/ThumbnailPager';
import type { ScreenProps } from '../routes';
import { PosterPager } from './PosterPager';
import { useAppWindow } from '../../ui/appWindow';
import { exportPixelRatio } from '../../platform/pixelRatio';
import { SavedCopyNotice } from './SavedCopyNotice';
import { SelectionBar } from './SelectionBar';
import type { SelectionRun } from './SelectionBar';

function toggled(was: ReadonlySet<number>, at: number): ReadonlySet<number> {
  const next = new Set(was);
  if (!next.delete(at)) next.add(at);
  return next;
}

/** Loads the poster's three lines from the store. The website is read here as well, so a poster
 * carries it without the profile page having been opened first. */
export async function loadProfileValues(): Promise<void> {
  const store = await getStore();
  shared.posterBrandName = store.get('nameofuser');
  shared.posterMobileNo = store.get('mobileNo');
  loadProfileWebsite(store);
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { width: W, height: H } = useAppWindow();
  const screen = { width: W, height: H };
  const [buildNo, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const [selecting, setSelecting] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set());
  // A new home starts on its first poster, without a search.
  useState(resetBrowse);
  const records = useStore(catalogue, (c) => c.records);
  const { searchOpen, showingResults, refreshing, refreshFailure, nothingToView } = useStore(
    browse,
    useShallow(({ searchOpen, query, refreshing, refreshFailure, nothingToView }) => ({
      searchOpen,
      // Whether results cover the pagers, not the query: a keystroke need not redraw home.
      showingResults: searchOpen && queryWords(query).length > 0,
      refreshing,
      refreshFailure,
      nothingToView,
    })),
  );

  // Each time home comes into view: a profile submit returns here with new values.
  useFocusEffect(
    useCallback(() => {
      loadProfileValues().then(
        () => {
          if (alive.current) rebuild();
        },
        // The cards keep the values they had; there is nothing the user could do about it.
        (e: unknown) => console.error('Could not read the poster values:', errorText(e)),
      );
    }, [alive]),
  );

  const msg = showDownloaded;
  const onDownload = () => {
    // An empty catalogue has no current product: there is nothing to save.
    const product = shared.currentProduct;
    if (product === undefined) return undefined;
    // Built from the product that is current at the press, not when the pager last rebuilt.
    const builderCard = () => posterContentFor({ product });
    return { build: builderCard, screen, pixelRatio: exportPixelRatio(), alive, msg };
  };

  // Only while selecting: otherwise the thumbnails stay exactly as they were.
  const selection: ThumbSelection | undefined = selecting
    ? { chosen, toggle: (at) => setChosen((was) => toggled(was, at)) }
    : undefined;

  const chosenInOrder = () => [...chosen].sort((a, b) => a - b).filter((at) => at < records.length);

  /** Share or Download of the selection, in catalogue order, with progress and Cancel. */
  const onSelection = (act: 'share' | 'download', run: SelectionRun) => {
    const jobs = chosenInOrder().flatMap((at) => posterJobsFor({ product: records[at] }));
    const opts: BatchOptions = { screen, pixelRatio: exportPixelRatio(), alive, ...run };
    return act === 'share' ? sharePosterJobs(jobs, opts) : savePosterJobs(jobs, opts, msg);
  };

  /** "PDF": the selection as one catalogue, in catalogue order; its caption is the kit's, as a share's. */
  const onPdf = (run: SelectionRun) => {
    const { pages, caption } = cataloguePagesFor(chosenInOrder().map((at) => ({ record: records[at], at })));
    return makeCatalogueOrSay(pages, caption, { screen, pixelRatio: exportPixelRatio(), alive, ...run });
  };

  /** Every product that can be chosen: the search's results while they show, else the whole catalogue's. */
  const onSelectAll = () => {
    const every = showingResults
      ? shownResults(records, browse.getState().query)
      : records.flatMap((record, at) => (thumbUrl(record) === undefined ? [] : [at]));
    setChosen((was) => new Set([...was, ...every]));
  };

  return (
    <View style={styles.screen} testID="home">
      {searchOpen && <SearchField />}
      {showingResults && <SearchResults records={records} selection={selection} />}
      {/* Kept while results show, so clearing the search finds both pagers where they were; in
          select mode the selection's bar stays in view under the results. */}
      <View style={[styles.body, showingResults && (selecting ? styles.barOnly : styles.hidden)]}>
        {/* A new home for the new catalogue: its pagers, and the current product, start afresh. */}
        <View style={showingResults && styles.hidden}>
          <SavedCopyNotice onDownloaded={() => navigation.replace('Home')} />
        </View>
        <View style={[homePosterRoom(screen), showingResults && styles.hidden]}>
          <PosterPager records={records} screen={screen} buildNo={buildNo} />
        </View>
        {selecting ? (
          <SelectionBar
            chosen={chosen}
            onSelectAll={onSelectAll}
            onShare={(run) => onSelection('share', run)}
            onDownload={(run) => onSelection('download', run)}
            onPdf={onPdf}
            onShareCatalogue={(made) => shareCatalogue(made, alive)}
            onSaveCatalogue={(made) => saveCatalogue(made, alive)}
            onDone={() => {
              setSelecting(false);
              setChosen(new Set());
            }}
          />
        ) : (
          <View style={buttonRow}>
            <AccentButton compact icon="pencil" onPress={() => navigation.push('Profile')} testID="home-edit">
              Edit
            </AccentButton>
            <DownloadButton compact options={onDownload} testID="home-download" />
            <ShareButton
              compact
              of={() => (shared.currentProduct === undefined ? undefined : { product: shared.currentProduct })}
              screen={screen}
              alive={alive}
              testID="home-share"
            />
            <AccentButton compact icon="upload" onPress={() => navigation.push('UploadSheet')} testID="home-upload">
              Upload Image
            </AccentButton>
            {/* In the row, not over the thumbnails, where it would cover a tile. */}
            {records.length > 0 ? (
              <Button
                mode="contained-tonal"
                compact
                icon="checkbox-blank-outline"
                onPress={() => setSelecting(true)}
                accessibilityLabel="Select"
                testID="home-select"
              >
                Select
              </Button>
            ) : null}
          </View>
        )}
        {/* The rest of the body, down to the bottom bar: no empty band is left above it. */}
        <View style={[styles.thumbs, showingResults && styles.hidden]}>
          <ThumbnailPager refreshControl={pullToRefresh(refreshing, refreshCatalogue)} selection={selection} />
        </View>
      </View>
      <BottomBar />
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
      {/* Gone as soon as there are posters: a refresh may bring them while it shows. */}
      <Snackbar
        visible={nothingToView && records.length === 0}
        onDismiss={dismissNothingToView}
        wrapperStyle={{ bottom: barHeight }}
        // One element read as it appears: the press that asked for it changed nothing else on screen.
        accessible
        role="alert"
        testID="home-nothing-to-view"
      >
        No posters to show yet.
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  thumbs: { flex: 1, minHeight: 0 },
  hidden: { display: 'none' },
  // Only the selection's bar, at its own height: the results take the rest.
  barOnly: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
