// The viewer stage's gestures in a browser, through React Native Web's responder: the mouse drags
// a zoomed poster about or swipes an unzoomed one, and on a touch screen two fingers pinch. The
// wheel and the keys are the viewer's own. (The gesture library that serves phones would add
// about 50 KB gzip to the one web bundle.)
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { Point, StageState } from './stageMoves';
import { stageMoves } from './stageMoves';

type Props = { live: { readonly current: StageState }; children: ReactNode };

export function StageGestures({ live, children }: Props) {
  const box = useRef<View>(null);
  // Made once: the handlers read `live` and the box on touches only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const moves = stageMoves(live);
    let pinch: { distance: number } | null = null;
    /** The two fingers' distance and the point between them, from the stage's centre. */
    const fingers = (e: GestureResponderEvent): { distance: number; focal: Point } | null => {
      const [a, b] = e.nativeEvent.touches ?? [];
      const el = box.current as unknown as HTMLElement | null;
      if (!a || !b || !el) return null;
      const r = el.getBoundingClientRect();
      return {
        distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) || 1,
        focal: {
          x: (a.pageX + b.pageX) / 2 - (r.left + window.scrollX + r.width / 2),
          y: (a.pageY + b.pageY) / 2 - (r.top + window.scrollY + r.height / 2),
        },
      };
    };
    /** Two fingers down: the pinch starts here, unless it is under way already. */
    const pinchFrom = (two: { distance: number; focal: Point }) => {
      if (pinch) return pinch;
      pinch = { distance: two.distance };
      moves.pinchStart(two.focal);
      return pinch;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        pinch = null;
        moves.touchStart();
      },
      // Each finger that comes down: with the second, the pinch starts from where they are.
      onPanResponderStart: (e) => {
        const two = fingers(e);
        if (two) pinchFrom(two);
      },
      onPanResponderMove: (e, g) => {
        const two = fingers(e);
        if (two) {
          moves.pinchMove(two.distance / pinchFrom(two).distance, two.focal);
          return;
        }
        if (pinch) {
          pinch = null;
          moves.pinchEnd();
        }
        moves.dragMove(g.dx, g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        if (pinch) moves.pinchEnd();
        pinch = null;
        moves.touchEnd(g.dx, g.dy);
      },
      onPanResponderTerminate: () => {
        if (pinch) moves.pinchEnd();
        pinch = null;
      },
    });
  });
  return (
    <View ref={box} style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
