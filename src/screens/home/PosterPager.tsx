// The home poster pager: one page per catalogue record, paging horizontally. Only the page in view
// and a neighbour draw their card, so 5,000 records open as quickly as 50.
//
// Which record is current: the page that came into view last, even partly. A swipe that uncovers a
// neighbour makes that neighbour current, even when the pager then springs back, and "Download"
// saves whatever is current at the press. This follows the scroll offset rather than which cells
// render, because the list renders cells ahead of the view and in batches.
//
// Buttons, arrow keys (while the pager has the focus), the viewer and a refresh move it through
// the browse store's jumps; the page in view goes back to that store as the pager scrolls.
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { FlatList as FlatListType, ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import { homePosterRoom } from '../../poster/geometry';
import type { Size } from '../../poster/geometry';
import { RecordPoster } from '../../poster/RecordPoster';
import { focusRingInside, focusRingOver } from '../../ui/focusRing';
import { usePagerDrag } from '../../ui/pager/pagerDrag';
import { usePagesInView } from '../../ui/pager/pagesInView';
import { useKeysOn } from '../../platform/keys';
import { browse, goToPoster, posterInView } from './browse';
import { PosterPosition } from './PosterPosition';

type PageProps = { record: CatalogueRecord; index: number; screen: Size; room: Size; drawn: boolean; buildNo: number };

const PosterPage = memo(function PosterPage({ record, index, screen, room, drawn }: PageProps) {
  return (
    <View style={[styles.page, room]}>
      {drawn && <RecordPoster of={{ product: record }} screen={screen} room={room} testID={`poster-card-${index}`} />}
    </View>
  );
});

type Props = {
  records: readonly CatalogueRecord[];
  screen: Size;
  /** Changes whenever home rebuilds, so the cards in view redraw with the current lines. */
  buildNo: number;
};

export function PosterPager({ records, screen, buildNo }: Props) {
  const room = homePosterRoom(screen);
  const pageWidth = room.width;
  const _pageController = useRef<FlatListType<CatalogueRecord>>(null);
  usePagerDrag(_pageController, { horizontal: true, pageLength: pageWidth });

  useLayoutEffect(() => {
    // A new pager stands on its first page (before anything can be pressed).
    shared.currentProduct = records[0];
    // Only when the pager is new: later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageEntered = useCallback(
    (page: number) => {
      shared.currentProduct = records[page];
    },
    [records],
  );
  const { onScroll, isDrawn, drawn, page, showPage } = usePagesInView(
    { count: records.length, pageLength: pageWidth, horizontal: true, onPageEntered, onPage: posterInView },
    _pageController,
  );

  // A move asked for from outside: carried out when this screen is in view (a covered page
  // cannot scroll in a browser), so closing the viewer lands on the poster it showed.
  const jumps = useStore(browse, (b) => b.posterJumps);
  const focused = useIsFocused();
  const lastJump = useRef(jumps);
  useEffect(() => {
    if (!focused || jumps === lastJump.current) return;
    lastJump.current = jumps;
    const to = browse.getState().posterPage;
    // At once rather than animated: a second press during an animation would race its scroll events.
    showPage(to, false);
  }, [jumps, focused, showPage]);

  const move = useCallback((step: number) => goToPoster(browse.getState().posterPage + step), []);
  const frame = useRef<View>(null);
  useKeysOn(frame, (key) => {
    if (key === 'ArrowRight') move(1);
    else if (key === 'ArrowLeft') move(-1);
    else if (key === 'Home') goToPoster(0);
    else if (key === 'End') goToPoster(records.length - 1);
    else return false;
    return true;
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogueRecord>) => (
      <PosterPage record={item} index={index} screen={screen} room={room} drawn={isDrawn(index)} buildNo={buildNo} />
    ),
    // room follows screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screen.width, screen.height, buildNo, isDrawn],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  return (
    <View
      ref={frame}
      style={room}
      testID="home-posters"
    >
    <FlatList
      ref={_pageController}
      data={records}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={`${buildNo}:${drawn[0]}-${drawn[1]}`}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      windowSize={3}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      removeClippedSubviews
      style={room}
      // The scrolling list itself is the Tab stop, so the keyboard reaches what scrolls (the cards
      // inside take no focus); its keys reach the frame's listener.
      focusable
      accessibilityLabel="Posters"
      accessibilityHint="Left and right arrow keys move between posters"
      aria-roledescription="carousel"
      role="region"
      testID="home-pager"
      {...focusRingInside}
    />
      {/* The pager is as wide as the column, which clips: its focus ring is drawn over it, inside. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...focusRingOver} />
      <View style={styles.position} pointerEvents="box-none">
        <PosterPosition page={page} count={records.length} onMove={move} testID="home-position" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  position: { position: 'absolute', top: 0, left: 0, right: 0 },
});
