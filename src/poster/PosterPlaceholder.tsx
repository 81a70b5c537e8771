// What a poster card shows until the drawing engine is ready (on web its wasm is still on its
// way): the card's own size and shape, the product photo in its frame when there is one, the two
// boxes in outline, and how far the engine has come. PosterCard decides when.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { PosterContent } from './content';
import { engineState, progressText } from './engineState';
import type { Size } from './layout';
import { fitCardInRoom, posterLayout } from './layout';

export const preparingText = 'Preparing posters…';
export const cardEngineFailedText = 'Posters cannot be prepared: the drawing engine did not load. Press Download to try again.';

// The boxes stand where they will be drawn; no text is measured for them.
const noText = () => ({ width: 0, height: 0 });

export function PosterPlaceholder(props: { content: PosterContent; screen: Size; room: Size; testID?: string }) {
  const { content, screen, room, testID } = props;
  const { phase, received, total } = useStore(engineState);
  const layout = posterLayout(screen, content, noText);
  const fit = fitCardInRoom(layout.card, room);
  const s = fit.scale;
  const box = (r: { x: number; y: number; width: number; height: number }) => ({
    left: (r.x - layout.frame.x) * s,
    top: (r.y - layout.frame.y) * s,
    width: r.width * s,
    height: r.height * s,
  });
  const figure = progressText({ received, total });
  return (
    <View testID={testID} style={{ width: room.width, height: room.height }}>
      <View
        style={[
          styles.frame,
          { left: fit.x + layout.frame.x * s, top: fit.y + layout.frame.y * s, width: layout.frame.width * s, height: layout.frame.height * s },
        ]}
      >
        {content.imageUrl !== null && <Image source={{ uri: content.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />}
        <View style={[styles.box, box(layout.nameBox), { borderTopRightRadius: layout.nameBox.radius * s }]} />
        <View style={[styles.box, box(layout.contactBox), { borderTopRightRadius: layout.contactBox.radius * s }]} />
        <View style={styles.note}>
          {phase === 'failed' ? (
            <Text style={styles.noteText} testID={testID ? testID + '-failed' : undefined}>
              {cardEngineFailedText}
            </Text>
          ) : (
            <>
              <ActivityIndicator color="#FFFFFF" size="small" />
              <Text style={styles.noteText}>
                {preparingText}
                {figure ? ' ' : ''}
                {figure ? <Text testID={testID ? testID + '-progress' : undefined}>{figure}</Text> : null}
              </Text>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'visible', backgroundColor: '#E6DEE8' },
  box: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.35)' },
  // Clear of the pager's position above the card, and of the boxes below.
  note: {
    position: 'absolute',
    top: '38%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '90%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  noteText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
});
