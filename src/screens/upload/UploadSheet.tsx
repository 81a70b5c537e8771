// upload/: the upload sheet and the upload it sends.
// The upload sheet: pick a photo of one's own, name and describe it, send it to the store and go
// on to the uploaded-image screen. Drawn as a bottom sheet over the screen that opened it.
import { useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showErrorDialog } from '../../platform/failure';
import { errorText } from '../../platform/log';
import { pickImage } from '../../platform/picker';
import { shared } from '../../shared';
import { BottomSheet } from '../../ui/BottomSheet';
import { FormField, isBlank } from '../../ui/FormField';
import { PlainButton } from '../../ui/PlainButton';
import { useRunningRequest } from '../../ui/running';
import { UnseenHeading } from '../../ui/UnseenHeading';
import { useAlive } from '../../ui/useAlive';
import type { ScreenProps } from '../routes';
import { useAppWindow } from '../../ui/appWindow';
import { photoProblem } from './photoCheck';
import { unreadablePhotoText, uploadPhoto, uploads } from './uploadPhoto';

type Errors = { imageName?: string; imgDescription?: string };

export function UploadSheet({ navigation }: ScreenProps<'UploadSheet'>) {
  const { width, height } = useAppWindow();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const alive = useAlive();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const uploading = useRunningRequest(uploads).running;

  // The two field texts as typed; imageName / imgDescription receive them only when Save passes.
  const [nameText, setNameText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const imageName = useRef<string | undefined>(undefined);
  const imgDescription = useRef<string | undefined>(undefined);

  const picked = shared.pickedImageFile;
  const fields = [
    { label: 'image Name', limit: 'imgName' as const, testID: 'upload-name', icon: 'image', value: nameText, onChangeText: setNameText, error: errors.imageName },
    {
      label: 'Description',
      limit: 'imgDescription' as const,
      testID: 'upload-description',
      icon: 'file-document-outline',
      value: descriptionText,
      onChangeText: setDescriptionText,
      error: errors.imgDescription,
    },
  ];

  async function pickPhoto() {
    const file = await pickImage();
    // A cancelled pick keeps the sheet exactly as it was.
    if (!file) return;
    // A file the store would refuse is turned down here, and the photo picked before stays.
    let problem: string | undefined;
    try {
      problem = await photoProblem(file);
    } catch (e) {
      console.log('Could not read the picked photo: ' + errorText(e));
      problem = unreadablePhotoText;
    }
    if (problem !== undefined) {
      if (alive.current) showErrorDialog(problem);
      return;
    }
    shared.pickedImageFile = file;
    if (alive.current) rebuild();
  }

  function choose() {
    pickPhoto().catch((e: unknown) => {
      console.log('Could not open the photo picker: ' + errorText(e));
    });
  }

  function logUploadTexts() {
    console.log(`${imageName.current}${imgDescription.current}`);
  }

  function save() {
    // A text of spaces is no name either.
    const found: Errors = {
      imageName: isBlank(nameText) ? 'Please enter Image Name' : undefined,
      imgDescription: isBlank(descriptionText) ? 'Please enter Description' : undefined,
    };
    setErrors(found);
    if (found.imageName || found.imgDescription) return;
    imageName.current = nameText;
    imgDescription.current = descriptionText;
    logUploadTexts();
    void uploadPhoto(shared.pickedImageFile, {
      imageName: imageName.current,
      imgDescription: imgDescription.current,
    });
    navigation.push('UploadedImage');
  }

  const close = () => navigation.goBack();

  return (
    <BottomSheet
      onDismiss={close}
      label="Upload Image"
      testID="UploadSheet"
      backdropTestID="upload-dismiss"
      sheetTestID="upload-sheet"
      style={[
        styles.sheet,
        { maxHeight: height - insets.top, paddingBottom: insets.bottom, backgroundColor: theme.colors.surface },
      ]}
    >
      <ScrollView
        // Sized by its content, and scrolls once the content is taller than the screen.
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <UnseenHeading>Upload Image</UnseenHeading>
        {picked ? (
          <>
            <View style={styles.formRow}>
              {fields.map((f) => (
                <FormField key={f.testID} style={styles.half} dense {...f} />
              ))}
            </View>
            <Image
              source={{ uri: picked.uri }}
              // The whole photo, scaled down to fit the box, never enlarged.
              resizeMode="center"
              style={[styles.photo, { height: 0.5 * height }]}
              accessibilityLabel="Picked photo"
              testID="upload-photo"
            />
          </>
        ) : (
          <Text style={styles.inset} testID="upload-none">
            No image selected.
          </Text>
        )}
        <View style={[styles.buttonRow, styles.inset]}>
          <PlainButton onPress={choose} testID="upload-choose">
            choose image
          </PlainButton>
          {picked ? (
            <>
              <View style={{ width: 0.15 * width }} />
              <PlainButton onPress={save} loading={uploading} testID="upload-save">
                Save
              </PlainButton>
            </>
          ) : null}
        </View>
        <View style={styles.inset}>
          <PlainButton onPress={close} testID="upload-close" style={styles.start}>
            Close
          </PlainButton>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: 20, paddingBottom: 16, gap: 12, alignItems: 'stretch' },
  inset: { paddingHorizontal: 16 },
  // Side by side where both labels fit whole, one above the other on a small phone.
  formRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  half: { flexGrow: 1, flexBasis: 170 },
  photo: { width: '100%' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
});
