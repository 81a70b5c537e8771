// The bar along the bottom of home: four labelled icon buttons on the accent colour.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../ui/IconButton';
import { accentColour, white } from '../../ui/theme';
import { catalogue } from '../store/catalogue';
import { browse, openSearch, sayNothingToView } from './browse';
import { useAppNavigation } from '../routes';

type CustomIconButtonProps = { icon: string; label: string; onPress: () => void; testID: string };

/** The bar's button. Only the icon takes presses; the label below it is plain text. */
function CustomIconButton({ icon, label, onPress, testID }: CustomIconButtonProps) {
  return (
    <View style={styles.button}>
      <IconButton
        icon={icon}
        iconColor={white}
        size={25}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
        // A bar button is pressed often; it stays silent.
        android_disableSound
        style={styles.icon}
      />
      <Text style={styles.label} accessible={false}>
        {label}
      </Text>
    </View>
  );
}

export function BottomBar() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom, height: barHeight + insets.bottom }]}
      role="navigation"
      testID="bottom-bar"
    >
      {/* replace, not navigate: the new home starts afresh at page 0 and reloads its values */}
      <CustomIconButton icon="home-outline" label="Home" testID="bottom-bar-home" onPress={() => navigation.replace('Home')} />
      <CustomIconButton
        icon="magnify"
        label="Search"
        testID="bottom-bar-search"
        onPress={() => {
          console.log('Applies button pressed!');
          openSearch();
        }}
      />
      <CustomIconButton
        icon="eye-outline"
        label="View Image"
        testID="bottom-bar-view-image"
        onPress={() => {
          // With no catalogue there is no poster to view: home says so instead.
          if (catalogue.getState().records.length === 0) sayNothingToView();
          else navigation.push('Viewer', { index: browse.getState().posterPage });
        }}
      />
      <CustomIconButton
        icon="account-outline"
        label="Profile"
        testID="bottom-bar-profile"
        onPress={() => navigation.push('Profile')}
      />
    </View>
  );
}

export const barHeight = 65;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: accentColour,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    boxShadow: [{ color: 'rgba(68, 67, 67, 0.6)', offsetX: 0, offsetY: 4, blurRadius: 6, spreadDistance: 3 }],
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  icon: { margin: 0, width: 36, height: 36 },
  label: { color: white, fontWeight: '700', fontSize: 12 },
});
