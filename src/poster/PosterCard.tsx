// The poster card as the screens hold it. Skia is loaded lazily: on web its runtime must finish
// loading before any Skia module is evaluated, and the screens must render meanwhile.
import { Component, lazy, Suspense } from 'react';
import type { ErrorInfo, JSX, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CatalogueRecord } from '../shared';
import type { PosterContent } from './content';
import { posterContentFor } from './content';
import type { Size } from './layout';
import { whenSkiaReady } from './skiaReady';

// Required only once Skia is ready: on web, Skia's modules must not be evaluated before its runtime.
const SkiaCard = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  whenSkiaReady().then(() => require('./SkiaCard') as typeof import('./SkiaCard')),
);

function describe(content: PosterContent): string {
  return ['Poster', content.line1, content.line2, content.line3].filter((t) => t !== '').join(', ');
}

/**
 * The on-screen card: the card with its 10 margin, scaled uniformly to fit `room` and centred in
 * it. `screen` is the W,H used for the card's own fractions (the window's logical size).
 */
export function PosterCard(props: { content: PosterContent; screen: Size; room: Size; testID?: string }): JSX.Element {
  const { content, screen, room, testID } = props;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describe(content)}
      style={{ width: room.width, height: room.height }}
    >
      <Suspense fallback={null}>
        <SkiaCard content={content} screen={screen} room={room} />
      </Suspense>
    </View>
  );
}

type BoundaryProps = { children: ReactNode; room: Size; testID?: string; resetKey?: unknown };

/** Error boundary for one card: a render error shows a tile "This poster cannot be shown" of the same room. */
export class PosterBoundary extends Component<BoundaryProps, { failed: boolean }> {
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

function RecordCard(props: { record: CatalogueRecord | null; screen: Size; room: Size; testID?: string }) {
  // Reads the record and the three lines during render, so a bad record reaches the boundary.
  const content = posterContentFor(props.record);
  return <PosterCard content={content} screen={props.screen} room={props.room} testID={props.testID} />;
}

/** A card for a catalogue record (null: the uploaded-image card), inside its own error boundary. */
export function RecordPoster(props: { record: CatalogueRecord | null; screen: Size; room: Size; testID?: string }): JSX.Element {
  return (
    <PosterBoundary room={props.room} testID={props.testID} resetKey={props.record}>
      <RecordCard {...props} />
    </PosterBoundary>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eeeeee' },
  tileText: { color: '#444444', textAlign: 'center', padding: 8 },
});
