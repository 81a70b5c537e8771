// Home's search: a field over the catalogue, and the matching products as thumbnails while the
// field holds a query. An empty field shows the whole catalogue again.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { useKeysAnywhere } from '../../platform/keys';
import type { CatalogueRecord } from '../../shared';
import { pullToRefresh } from '../../ui/pager/pullToRefresh';
import { thumbUrl, tileMargin, tileSize } from '../thumbnails/pages';
import { ProductTile } from '../thumbnails/ProductTile';
import { Tick } from '../thumbnails/ThumbnailPager';
import type { ThumbSelection } from '../thumbnails/ThumbnailPager';
import { useAppWindow } from '../../ui/appWindow';
import { useAppNavigation } from '../routes';
import { catalogue } from '../store/catalogue';
import { browse, closeSearch, refreshCatalogue, setQuery } from './browse';
import { prepareSearch, searchCatalogue } from './search';

export function SearchField() {
  const query = useStore(browse, (b) => b.query);
  const records = useStore(catalogue, (c) => c.records);
  // Folded while the user starts typing, so the first key answers as quickly as the others.
  useEffect(() => {
    const later = setTimeout(() => prepareSearch(records), 0);
    return () => clearTimeout(later);
  }, [records]);
  // Escape leaves the search, from the field as from anywhere else on home (not from a screen above it).
  const focused = useIsFocused();
  useKeysAnywhere((key) => {
    if (key !== 'Escape') return false;
    closeSearch();
    return true;
  }, focused);
  return (
    <Searchbar
      value={query}
      onChangeText={setQuery}
      placeholder="Search products"
      accessibilityLabel="Search products"
      // A text input may be a searchbox, not the "search" landmark the toolkit gives it.
      role="searchbox"
      icon="arrow-left"
      onIconPress={closeSearch}
      searchAccessibilityLabel="Close search"
      clearAccessibilityLabel="Clear search"
      clearIcon="close"
      onClearIconPress={() => setQuery('')}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      style={styles.field}
      testID="search-field"
    />
  );
}

/** The positions of the results a query shows, in catalogue order: the matches that have a picture. */
export function shownResults(records: readonly CatalogueRecord[], query: string): number[] {
  return (searchCatalogue(records, query) ?? []).filter((at) => thumbUrl(records[at]) !== undefined);
}

/**
 * The matches of the query as it is typed. It follows the query itself, so a keystroke redraws
 * these results and not home with its two pagers beneath them. In select mode a tap chooses a
 * result, as it chooses a thumbnail.
 */
export function SearchResults({ records, selection }: { records: readonly CatalogueRecord[]; selection?: ThumbSelection }) {
  const query = useStore(browse, (b) => b.query);
  const appWindow = useAppWindow();
  // A list that scrolls: the tiles keep their natural size (only the window's width bounds them).
  const tile = tileSize(appWindow, { width: appWindow.width, height: 0 });
  const navigation = useAppNavigation();
  const refreshing = useStore(browse, (b) => b.refreshing);
  // A record that matches but has no picture cannot be a thumbnail.
  const shown = useMemo(() => shownResults(records, query), [records, query]);
  const rowHeight = tile.height + 2 * tileMargin;

  const renderItem = useCallback(
    ({ item: at }: ListRenderItemInfo<number>) => (
      <ProductTile
        record={records[at]}
        at={at}
        url={thumbUrl(records[at]) ?? ''}
        size={tile}
        testID={`search-result-${at}`}
        checked={selection?.chosen.has(at)}
        overlay={selection ? <Tick chosen={selection.chosen.has(at)} testID={`search-result-${at}-tick`} /> : null}
        onPress={() => (selection ? selection.toggle(at) : navigation.push('Product', { n: at + 1, productData: records[at] }))}
      />
    ),
    // tile follows the window
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [records, tile.width, tile.height, navigation, selection],
  );
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: rowHeight, offset: rowHeight * row, index: row }),
    [rowHeight],
  );

  if (shown.length === 0) {
    return (
      <View style={styles.empty} testID="search-empty">
        <Text style={styles.emptyText} accessibilityLiveRegion="polite">{`No products match \u201c${query.trim()}\u201d.`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.results}>
      <Text style={styles.count} accessibilityLiveRegion="polite" testID="search-count">
        {shown.length === 1 ? '1 product matches' : `${shown.length} products match`}
      </Text>
      <FlatList
        data={shown}
        keyExtractor={String}
        renderItem={renderItem}
        numColumns={2}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        extraData={selection}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullToRefresh(refreshing, refreshCatalogue)}
        testID="search-results"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { margin: 8 },
  results: { flex: 1 },
  count: { marginHorizontal: 18, marginBottom: 2, fontSize: 13, color: '#49454F' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  emptyText: { fontSize: 16, textAlign: 'center', color: '#1C1B1F' },
});
