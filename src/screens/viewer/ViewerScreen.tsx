// src/screens/viewer: the full-screen poster viewer opened by the bottom bar's "View Image".
//
// ViewerScreen: one catalogue poster as large as the screen allows, on black. Wheel or pinch zooms, a
// drag pans a zoomed poster, a swipe (or the arrow keys, or the buttons) moves to the next or
// previous poster, and Back or Escape closes it. Home's pager follows each move, so closing lands
// on the poster last shown here.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
import { StageGestures } from './StageGestures';
import type { StageState } from './stageMoves';
import type { Zoom } from './zoom';
import { noZoom, zoomAbout } from './zoom';
import { useAppWindow } from '../../ui/appWindow';
import { UnseenHeading } from '../../ui/UnseenHeading';

const wheelStep = 0.002;
/** One press of a zoom key or button. */
const zoomStep = 1.5;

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

  // The gestures are made once and read the latest values through this ref as they run.
  const stageState = (): StageState => ({ zoom, room, setZoom, move });
  const live = useRef(stageState());
  useLayoutEffect(() => {
    live.current = stageState();
  });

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
      <StageGestures live={live}>
        <View
          ref={stage}
          style={styles.stage}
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
      </StageGestures>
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
