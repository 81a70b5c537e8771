// The profile page's brand logo: the logo chosen (kept on this device only, never sent to the
// store), "Choose logo" through the system photo picker and "Remove logo".
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { encodeBase64 } from '../../platform/base64';
import { showMessageDialog } from '../../platform/dialog';
import { readFileBytes } from '../../platform/files';
import { errorText } from '../../platform/log';
import { pickImage } from '../../platform/picker';
import { brandLogo, useBrandLogo } from '../../poster/brandLogo';
import { whenSkiaReady } from '../../poster/skiaReady';
import { PlainButton } from '../../ui/PlainButton';
import { useRunningRequest } from '../../ui/running';

export const notALogoText = 'This picture cannot be used as a logo. Choose a PNG, JPEG or WebP picture.';
export const logoNotKeptText = 'The logo could not be kept on this device. Free some space, then choose it again.';

/** The picture type from its first bytes, so the preview's data URI names what it holds. */
function mimeOf(bytes: Uint8Array): string {
  // An index past the end gives undefined, which matches none of these tests, so an empty or very
  // short array ends at the PNG default.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // WebP sits in a RIFF container: "RI" opens it, four size bytes fill 4 to 7, and the "W" of
  // "WEBP" is at index 8.
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  // PNG has no test of its own: bytes 89 50 pass the three checks above and land here, as does
  // everything unrecognised.
  return 'image/png';
}

/**
 * The verdict comes from `logoImageOf` itself, not from the file name or `mimeOf`: null means
 * refused. A rejection while loading is not a verdict and goes up to the caller.
 */
async function isDrawable(bytes: Uint8Array): Promise<boolean> {
  await whenSkiaReady();
  // Required here: on web, Skia's modules must not load before its runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { logoImageOf } = require('../../poster/paintLogo') as typeof import('../../poster/paintLogo');
  return logoImageOf(bytes) !== null;
}

/**
 * Picks, reads, checks and only then keeps, so a refused file never replaces the current logo.
 * Failures of picking, reading or checking are not caught here; they reach the catch in `choose`,
 * which has a different message from a failed write.
 */
async function chooseLogo(): Promise<void> {
  const picked = await pickImage();
  if (!picked) return; // cancelled: the logo stays as it was
  const bytes = await readFileBytes(picked);
  if (!(await isDrawable(bytes))) {
    showMessageDialog({ title: 'Error', content: notALogoText });
    return;
  }
  try {
    await brandLogo.choose(bytes);
  } catch (e) {
    console.error('The brand logo could not be kept: ' + errorText(e));
    showMessageDialog({ title: 'Error', content: logoNotKeptText });
  }
}

/**
 * Deals with its own failure, because the Remove button starts it without a catch.
 */
async function removeLogo(): Promise<void> {
  try {
    await brandLogo.remove();
  } catch (e) {
    console.error('The brand logo could not be removed: ' + errorText(e));
    showMessageDialog({ title: 'Error', content: 'The logo could not be removed. Try again.' });
  }
}

export function BrandLogoSection() {
  const logo = useBrandLogo();
  // Both buttons start their work through this one `run`, while `running` is displayed on the
  // Choose button alone.
  const { running, run } = useRunningRequest();
  // Encoding is repeated only when `logo` is a different array, so bytes changed in place would
  // leave the old preview standing. With no logo the value is null and the text is shown instead
  // of an image.
  const uri = useMemo(() => (logo ? `data:${mimeOf(logo)};base64,${encodeBase64(logo)}` : null), [logo]);

  const choose = () =>
    void run(chooseLogo).catch((e: unknown) => {
      console.error('The logo could not be read: ' + errorText(e));
      showMessageDialog({ title: 'Error', content: 'The picture could not be read. Choose it again.' });
    });

  return (
    <View style={styles.section} testID="profile-logo">
      <Text style={styles.label}>Logo:</Text>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.preview}
          accessibilityLabel="Brand logo"
          testID="profile-logo-image"
        />
      ) : (
        <Text testID="profile-logo-none">No logo chosen. It shows in the corner of every poster.</Text>
      )}
      <View style={styles.buttons}>
        <PlainButton icon="image" onPress={choose} loading={running} testID="profile-logo-choose">
          Choose logo
        </PlainButton>
        {logo ? (
          <PlainButton onPress={() => void run(removeLogo)} testID="profile-logo-remove">
            Remove logo
          </PlainButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 15, gap: 8, alignSelf: 'stretch' },
  label: { fontSize: 19, fontWeight: '700' },
  preview: { width: 100, height: 100, borderRadius: 10, backgroundColor: '#f2f2f2' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
