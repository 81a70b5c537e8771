// A poster as the screens place it: the card for a record, inside an error boundary that shows
// a tile of the same room when the record cannot become a poster.
import { Component } from 'react';
import type { ErrorInfo, JSX, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onScreen, posterContentFor, posterIdentity } from './content';
import { useBrandKit } from './kit/brandKit';
import type { PosterOf } from './content';
import type { Size } from './layout';
import { PosterCard } from './PosterCard';

type BoundaryProps = { children: ReactNode; room: Size; testID?: string; resetKey?: unknown };

/** Error boundary for one card: a render error shows a tile "This poster cannot be shown" of the same room. */
class PosterBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Poster cannot be shown: ' + error.message, info.componentStack ?? '');
  }

  componentDidUpdate(prev: BoundaryProps): void {
    // A new record for the same place gets a fresh try.
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { room, testID } = this.props;
    return (
      <View testID={testID ? testID + '-error' : undefined} style={[styles.tile, { width: room.width, height: room.height }]}>
        <Text style={styles.tileText}>This poster cannot be shown</Text>
      </View>
    );
  }
}

type Props = { of: PosterOf; screen: Size; room: Size; testID: string };

function RecordCard({ of, screen, room, testID }: Props) {
  // Drawn again when the brand kit changes; in the card's shape, whatever size the kit saves.
  const kit = useBrandKit();
  // Reads the record and the three lines during render, so a bad record reaches the boundary.
  return <PosterCard content={onScreen(posterContentFor(of, kit))} screen={screen} room={room} testID={testID} />;
}

/** The card of a catalogue record or of the uploaded image, inside its own error boundary. */
export function RecordPoster(props: Props): JSX.Element {
  return (
    <PosterBoundary room={props.room} testID={props.testID} resetKey={posterIdentity(props.of)}>
      <RecordCard {...props} />
    </PosterBoundary>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eeeeee' },
  tileText: { color: '#444444', textAlign: 'center', padding: 8 },
});
