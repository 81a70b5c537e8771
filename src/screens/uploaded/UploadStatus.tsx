// The outcome of the latest upload, above the uploaded-image poster: a spinner while it runs,
// then either that it was uploaded or why not, with "Retry" sending it again.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { AccentButton } from '../../ui/AccentButton';
import { accentColour } from '../../ui/theme';
import { retryUpload, uploadOutcome } from '../upload/uploadPhoto';

export function UploadStatus() {
  const theme = useTheme();
  const outcome = useStore(uploadOutcome, (s) => s.outcome);
  if (outcome.state === 'none') return null;
  return (
    // Announced as it changes, so a screen reader hears the outcome without looking for it.
    <View style={styles.box} aria-live="polite" testID="upload-status">
      {outcome.state === 'running' ? (
        <View style={styles.row}>
          <ActivityIndicator color={accentColour} accessibilityLabel="Uploading" testID="upload-status-running" />
          <Text variant="bodyMedium">Uploading your photo…</Text>
        </View>
      ) : outcome.state === 'uploaded' ? (
        <Text variant="bodyMedium" testID="upload-status-done">
          Photo uploaded.
        </Text>
      ) : (
        <>
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="upload-status-failed">
            {`The photo was not uploaded. ${outcome.reason}`}
          </Text>
          <AccentButton icon="upload" onPress={() => void retryUpload()} style={styles.retry} testID="upload-retry">
            Retry
          </AccentButton>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  retry: { alignSelf: 'flex-start' },
});
