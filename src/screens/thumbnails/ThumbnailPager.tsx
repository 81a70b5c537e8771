// src/screens/thumbnails: home's thumbnail pager and its page arithmetic.
//
// The catalogue as pages of four thumbnails that page vertically. It fills the room home gives it;
// only the page in view and a neighbour draw their tiles, so a large catalogue costs what a small
// one does. Its list stays the same component instance while home rebuilds, so the page it shows
// survives the rebuild.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList as FlatListType, LayoutChangeEvent, ListRenderItemInfo, RefreshControlProps } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { ReactElement } from 'react';
import { useStore } from 'zustand';

import type { CatalogueRecord } from '../../shared';
import { catalogue } from '../store/catalogue';
import { usePagerDrag } from '../../ui/pager/pagerDrag';
import { usePagesInView } from '../../ui/pager/pagesInView';
import { accentColour } from '../../ui/theme';
import { useAppNavigation } from '../routes';
import { useAppWindow } from '../../ui/appWindow';
import { pageCount, pageRange, thumbUrl, tileMargin, tileSize } from './pages';
import { ProductTile } from './ProductTile';

/** Select mode: a tap chooses or drops a tile instead of opening its poster. */
export type ThumbSelection = { chosen: ReadonlySet<number>; toggle: (at: number) => void };

type PageProps = {
  index: number;
  records: readonly CatalogueRecord[];
  height: number;
  tile: { width: number; height: number };
  drawn: boolean;
  selection?: ThumbSelection;
};

/** Drawn over a tile in select mode, so the tile itself stays as it is. */
export function Tick({ chosen, testID }: { chosen: boolean; testID: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, chosen && styles.chosen]} testID={chosen ? testID : undefined}>
      <View style={[styles.tick, chosen && styles.tickOn]}>
        <Icon source={chosen ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color="white" />
      </View>
    </View>
  );
}

const ThumbPage = memo(function ThumbPage({ index, records, height, tile, drawn, selection }: PageProps) {
  const navigation = useAppNavigation();
  if (!drawn) return <View style={{ height }} />;
  const [start, end] = pageRange(index, records.length);
  const tiles: { at: number; url: string | undefined }[] = [];
  for (let at = start; at < end; at++) tiles.push({ at, url: thumbUrl(records[at]) });
  return (
    <View style={[styles.page, styles.centred, { height }]} testID={`thumbs-page-${index}`}>
      {/* Two tiles wide and two lines high, centred on the page; a short last page fills from its top left. */}
      <View style={[styles.flow, { width: 2 * (tile.width + 2 * tileMargin), height: 2 * (tile.height + 2 * tileMargin) }]}>
        {tiles.map(({ at, url }) => (
          <ProductTile
            key={at}
            record={records[at]}
            at={at}
            url={url}
            size={tile}
            testID={`thumb-${at}`}
            checked={selection?.chosen.has(at)}
            overlay={selection ? <Tick chosen={selection.chosen.has(at)} testID={`thumb-${at}-tick`} /> : null}
            onPress={() => (selection ? selection.toggle(at) : navigation.push('Product', { n: at + 1, productData: records[at] }))}
          />
        ))}
      </View>
    </View>
  );
});

type ListProps = {
  /** Pull-to-refresh, on phones. */
  refreshControl?: ReactElement<RefreshControlProps>;
  selection?: ThumbSelection;
};

export function ThumbnailPager({ refreshControl, selection }: ListProps = {}) {
  const appWindow = useAppWindow();
  const [pageHeight, setPageHeight] = useState(0);
  const tile = tileSize(appWindow, { width: appWindow.width, height: pageHeight });
  const _pageControllerr = useRef<FlatListType<number>>(null);
  // The catalogue as it is now, also after a refresh.
  const records = useStore(catalogue, (c) => c.records);
  const n = records.length;
  const pages = useMemo(() => Array.from({ length: pageCount(n) }, (_, i) => i), [n]);

  usePagerDrag(_pageControllerr, { horizontal: false, pageLength: pageHeight });
  const { onScroll, isDrawn, drawn, page } = usePagesInView(
    { count: pages.length, pageLength: pageHeight, horizontal: false },
    _pageControllerr,
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    // A covered screen measures 0 on web; keeping the last height keeps the list, and its page.
    if (height > 0) setPageHeight(height);
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <ThumbPage index={item} records={records} height={pageHeight} tile={tile} drawn={isDrawn(item)} selection={selection} />
    ),
    // tile follows the window and the page height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [records, pageHeight, tile.width, tile.height, isDrawn, selection],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageHeight, offset: pageHeight * index, index }),
    [pageHeight],
  );

  return (
    <View style={styles.room} onLayout={onLayout} testID="thumbs">
      {pageHeight > 0 && (
        <FlatList
          ref={_pageControllerr}
          data={pages}
          keyExtractor={String}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          extraData={[drawn[0], drawn[1], selection]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          removeClippedSubviews
          refreshControl={refreshControl}
          testID="thumbs-pager"
        />
      )}
      {pages.length > 0 && (
        <Text style={styles.position} testID="thumbs-position" accessibilityLiveRegion="polite">
          {`Page ${Math.min(page, pages.length - 1) + 1} / ${pages.length}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
  page: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', alignItems: 'flex-start' },
  position: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    fontSize: 12,
    fontWeight: '700',
    color: '#36073D',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  chosen: { borderWidth: 3, borderColor: accentColour },
  tick: { position: 'absolute', top: 4, right: 4, borderRadius: 4, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  tickOn: { backgroundColor: accentColour },
});
