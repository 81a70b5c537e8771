// src/screens/viewer: the full-screen poster viewer opened by the bottom bar's "View Image".
//
// ViewerScreen: one catalogue poster as large as the screen allows, on black. Wheel or pinch zooms, a
// drag pans a zoomed poster, a swipe (or the arrow keys, or the buttons) moves to the next or
// previous poster, and Back or Escape closes it. Home's pager follows each move, so closing lands
// on the poster last shown here.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useKeysAnywhere } from '../../platform/keys';
import { useWheel } from '../../platform/wheel';
import { fullWidthRoom } from '../../poster/geometry';
import { RecordPoster } from '../../poster/RecordPoster';
import { IconButton } from '../../ui/IconButton';
import { white } from '../../ui/theme';
import { catalogue } from '../store/catalogue';
import { goToPoster } from '../home/browse';
import { PosterPosition } from '../home/PosterPosition';
import type { ScreenProps } from '../routes';
import type { Zoom } from './zoom';
import { clampZoom, noZoom, zoomAbout } from './zoom';
import { useAppWindow } from '../../ui/appWindow';
import { UnseenHeading } from '../../ui/UnseenHeading';

// A drag this long, mostly sideways, on an unzoomed poster turns it.
const swipeDistance = 50;
const wheelStep = 0.002;
/** One press of a zoom key or button. */
const zoomStep = 1.5;

type Gesture = { zoom: Zoom; pinch?: { distance: number; centre: { x: number; y: number } } };

function touchesOf(e: GestureResponderEvent) {
  return e.nativeEvent.touches ?? [];
}

function pinchOf(e: GestureResponderEvent, centre: { x: number; y: number }) {
  const [a, b] = touchesOf(e);
  if (!a || !b) return undefined;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) || 1,
    centre: { x: (a.pageX + b.pageX) / 2 - centre.x, y: (a.pageY + b.pageY) / 2 - centre.y },
  };
}

export function ViewerScreen({ route, navigation }: ScreenProps<'Viewer'>) {
  const { width: W, height: H } = useAppWindow();
  const insets = useSafeAreaInsets();
  const records = useStore(catalogue, (c) => c.records);
  const count = records.length;
  const [index, setIndex] = useState(() => Math.max(0, Math.min(count - 1, Math.floor(Number(route.params?.index) || 0))));
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const screen = { width: W, height: H };
  const room = fullWidthRoom(screen);

  const move = (step: number) => {
    const to = Math.max(0, Math.min(count - 1, index + step));
    if (to === index) return;
    setIndex(to);
    setZoom(noZoom);
  };
  // Home's pager follows, so that closing the viewer returns to this poster.
  useEffect(() => {
    if (count > 0) goToPoster(index);
  }, [index, count]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  };

  // About the poster's centre: keys and buttons have no pointer to zoom about.
  const zoomBy = (factor: number) => setZoom((z) => zoomAbout(z, z.scale * factor, { x: 0, y: 0 }, room));

  useKeysAnywhere((key) => {
    if (key === 'Escape') close();
    else if (key === 'ArrowRight') move(1);
    else if (key === 'ArrowLeft') move(-1);
    else if (key === '+' || key === '=') zoomBy(zoomStep);
    else if (key === '-') zoomBy(1 / zoomStep);
    else if (key === '0') setZoom(noZoom);
    else return false;
    return true;
  }, navigation.isFocused());

  const stage = useRef<View>(null);
  useWheel(stage, ({ deltaY, x, y }) => setZoom((z) => zoomAbout(z, z.scale * Math.exp(-deltaY * wheelStep), { x, y }, room)));

  // The gesture reads the latest values through refs: the responder is made once.
  const live = useRef({ zoom, move, room, centre: { x: W / 2, y: H / 2 } });
  useLayoutEffect(() => {
    live.current = { zoom, move, room, centre: { x: W / 2, y: H / 2 } };
  });
  const gesture = useRef<Gesture>({ zoom: noZoom });
  // The handlers read the refs on touch events only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          gesture.current = { zoom: live.current.zoom, pinch: pinchOf(e, live.current.centre) };
        },
        onPanResponderMove: (e, g: PanResponderGestureState) => {
          const { room: r, centre } = live.current;
          const pinch = pinchOf(e, centre);
          const g0 = gesture.current;
          if (pinch) {
            // A second finger joined: the pinch starts from here.
            if (!g0.pinch) gesture.current = g0.pinch === undefined ? { zoom: live.current.zoom, pinch } : g0;
            const start = gesture.current;
            if (!start.pinch) return;
            const scale = (start.zoom.scale * pinch.distance) / start.pinch.distance;
            setZoom(zoomAbout(start.zoom, scale, start.pinch.centre, r));
          } else if (g0.zoom.scale > 1 && !g0.pinch) {
            setZoom(clampZoom({ ...g0.zoom, x: g0.zoom.x + g.dx, y: g0.zoom.y + g.dy }, r));
          }
        },
        onPanResponderRelease: (_e, g) => {
          const g0 = gesture.current;
          if (g0.pinch || g0.zoom.scale > 1) return;
          if (Math.abs(g.dx) >= swipeDistance && Math.abs(g.dx) > Math.abs(g.dy)) live.current.move(g.dx < 0 ? 1 : -1);
        },
      }),
  );

  const record = records[index];
  const card = useMemo(
    () =>
      record === undefined ? null : (
        <RecordPoster of={{ product: record }} screen={{ width: W, height: H }} room={room} testID={`viewer-card-${index}`} />
      ),
    // room follows the window
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, index, W, H],
  );

  return (
    <View style={styles.screen} testID="viewer">
      <UnseenHeading>Poster</UnseenHeading>
      <View
        ref={stage}
        style={styles.stage}
        {...responder.panHandlers}
        accessibilityLabel={`Poster ${index + 1} of ${count}`}
        accessibilityHint="Swipe or use the arrow keys for the next or previous poster; pinch or turn the wheel to zoom"
        testID="viewer-stage"
      >
        {card ? (
          <View
            style={{ transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}
            testID="viewer-zoom"
          >
            {card}
          </View>
        ) : (
          <Text style={styles.none}>There is no poster to show.</Text>
        )}
      </View>
      <View style={[styles.top, { paddingTop: insets.top + 4 }]} pointerEvents="box-none">
        <IconButton icon="close" iconColor={white} size={26} accessibilityLabel="Close viewer" onPress={close} testID="viewer-close" />
        <View style={styles.zoomButtons}>
          <IconButton
            icon="magnify-minus-outline"
            iconColor={white}
            accessibilityLabel="Zoom out"
            disabled={zoom.scale <= 1}
            onPress={() => zoomBy(1 / zoomStep)}
            testID="viewer-zoom-out"
          />
          <IconButton
            icon="magnify-plus-outline"
            iconColor={white}
            accessibilityLabel="Zoom in"
            onPress={() => zoomBy(zoomStep)}
            testID="viewer-zoom-in"
          />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]} pointerEvents="box-none">
        <PosterPosition page={index} count={count} onMove={move} testID="viewer-position" onDark />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  none: { color: white, fontSize: 16 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  zoomButtons: { flexDirection: 'row' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
