// The viewer stage's gestures on a phone, recognised by react-native-gesture-handler: a pinch and
// a pan side by side, which hand what they see to the viewer's moves.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { StageState } from './stageMoves';
import { stageMoves } from './stageMoves';

type Size = { width: number; height: number };

export const pinchTestId = 'viewer-pinch';
export const panTestId = 'viewer-pan';

function stageGesture(live: { readonly current: StageState }, size: { readonly current: Size }) {
  const moves = stageMoves(live);
  // Its points are from the stage's top-left corner; the moves take them from its centre.
  const fromCentre = (x: number, y: number) => ({ x: x - size.current.width / 2, y: y - size.current.height / 2 });
  // On the JS thread: the moves set React state, and the app runs no worklets.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(pinchTestId)
    .onStart((e) => moves.pinchStart(fromCentre(e.focalX, e.focalY)))
    .onUpdate((e) => moves.pinchMove(e.scale, fromCentre(e.focalX, e.focalY)))
    .onFinalize(() => moves.pinchEnd());
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(panTestId)
    .onBegin(() => moves.touchStart())
    .onUpdate((e) => moves.dragMove(e.translationX, e.translationY))
    .onEnd((e) => moves.touchEnd(e.translationX, e.translationY));
  return Gesture.Simultaneous(pinch, pan);
}

type Props = { live: { readonly current: StageState }; children: ReactNode };

/** The stage with its gestures; `live` holds what they read as they run. */
export function StageGestures({ live, children }: Props) {
  const size = useRef<Size>({ width: 0, height: 0 });
  // Made once: the handlers read `live` and the size on touches only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [gesture] = useState(() => stageGesture(live, size));
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.fill}
        testID="viewer-gesture-area"
        onLayout={(e) => {
          size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        }}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
