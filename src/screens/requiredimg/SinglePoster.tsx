// The body shared by the product screen and the uploaded-image screen: one poster across the
// screen's width, and "Edit" / "Download" below it. They differ only in the card's photo.
import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { posterContentFor } from '../../poster/content';
import { showDownloaded, useDownload } from '../../poster/download';
import { PosterBoundary, PosterCard } from '../../poster/PosterCard';
import type { CatalogueRecord } from '../../shared';
import { AccentButton } from '../../ui/AccentButton';
import { useAlive } from '../../ui/useAlive';
import { productContent } from '../home/productContent';
import { useAppNavigation } from '../routes';

type Size = { width: number; height: number };

/** The product's record, or 'uploaded' for the card without a photo. */
export type PosterOf = { product: CatalogueRecord } | 'uploaded';

function contentOf(of: PosterOf) {
  return of === 'uploaded' ? posterContentFor(null) : productContent(of.product);
}

function Card({ of, screen, room, testID }: { of: PosterOf; screen: Size; room: Size; testID: string }) {
  // Throws for a record without an image URL; the boundary shows the error tile instead.
  return <PosterCard content={contentOf(of)} screen={screen} room={room} testID={testID} />;
}

export function SinglePoster({ of, testID }: { of: PosterOf; testID: string }) {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { width: W, height: H } = useWindowDimensions();
  const alive = useAlive();
  const download = useDownload();
  const screen = { width: W, height: H };
  // The card with its margin is 20 wider than the screen; scaled down to the width, its height
  // shrinks by the same factor.
  const room = { width: W, height: ((0.36 * H + 20) * W) / (W + 20) };

  const builderCard2 = () => contentOf(of);
  const msg = showDownloaded;

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.body} testID={testID}>
      <PosterBoundary room={room} testID={`${testID}-card`}>
        <Card of={of} screen={screen} room={room} testID={`${testID}-card`} />
      </PosterBoundary>
      <View style={styles.actions}>
        <AccentButton icon="pencil" onPress={() => navigation.push('editprofile')} testID={`${testID}-edit`}>
          Edit
        </AccentButton>
        <AccentButton
          icon="download"
          loading={download.running}
          onPress={() => void download.start({ build: builderCard2, screen, pixelRatio: PixelRatio.get(), alive, msg })}
          testID={`${testID}-download`}
        >
          Download
        </AccentButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', paddingVertical: 8 },
});
