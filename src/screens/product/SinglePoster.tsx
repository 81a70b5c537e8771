// The body shared by the product screen and the uploaded-image screen: one poster across the
// screen's width, and "Edit" / "Download" / "Share" below it. They differ only in the card's
// photo: the product's, or the photo just picked for the upload.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { posterContentFor } from '../../poster/content';
import type { PosterOf } from '../../poster/content';
import { showDownloaded } from '../../poster/download';
import { DownloadButton } from '../../poster/DownloadButton';
import { fullWidthRoom } from '../../poster/geometry';
import { RecordPoster } from '../../poster/RecordPoster';
import { ShareButton } from '../../poster/ShareButton';
import { AccentButton, buttonRow } from '../../ui/AccentButton';
import { useAlive } from '../../ui/useAlive';
import { useAppNavigation } from '../routes';
import { useAppWindow } from '../../ui/appWindow';
import { exportPixelRatio } from '../../platform/pixelRatio';

/** header: what the screen shows above its poster (the uploaded-image screen's upload outcome). */
export function SinglePoster({ of, testID, header }: { of: PosterOf; testID: string; header?: ReactNode }) {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { width: W, height: H } = useAppWindow();
  const alive = useAlive();
  const screen = { width: W, height: H };
  const room = fullWidthRoom(screen);

  const builderCard2 = () => posterContentFor(of);
  const msg = showDownloaded;

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.body} testID={testID}>
      {header}
      <RecordPoster of={of} screen={screen} room={room} testID={`${testID}-card`} />
      <View style={[buttonRow, styles.actions]}>
        <AccentButton icon="pencil" onPress={() => navigation.push('EditProfile')} testID={`${testID}-edit`}>
          Edit
        </AccentButton>
        <DownloadButton
          options={() => ({ build: builderCard2, screen, pixelRatio: exportPixelRatio(), alive, msg })}
          testID={`${testID}-download`}
        />
        <ShareButton of={() => of} screen={screen} alive={alive} testID={`${testID}-share`} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  actions: { alignSelf: 'stretch' },
});
