// Home's "Refresh" in the app bar: downloads the catalogue again, with a spinner while it runs.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useStore } from 'zustand';

import { IconButton } from '../../ui/IconButton';
import { accentColour } from '../../ui/theme';
import { browse, refreshCatalogue } from './browse';

/**
 * The button is not rendered while a refresh runs, so a second press cannot start another download
 * from here.
 */
export function HomeRefresh() {
  // Selecting the one flag keeps paging, which also changes browse, from rendering this again.
  const refreshing = useStore(browse, (b) => b.refreshing);
  return (
    <View style={styles.room}>
      {refreshing ? (
        <ActivityIndicator size={22} color={accentColour} accessibilityLabel="Refreshing the catalogue" testID="home-refreshing" />
      ) : (
        <IconButton icon="refresh" accessibilityLabel="Refresh" onPress={() => void refreshCatalogue()} testID="home-refresh" />
      )}
    </View>
  );
}

/**
 * The fixed 48 x 48 room keeps its neighbours still when the button and the smaller spinner change
 * places.
 */
const styles = StyleSheet.create({
  room: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
