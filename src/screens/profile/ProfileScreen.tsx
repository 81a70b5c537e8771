// profile/: the profile page and its edit form.
// The profile page: the four stored profile details and "Edit", which opens the form in a sheet.
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '../../platform/log';
import { getStore } from '../../platform/preferences';
import { loadProfileWebsite, shared } from '../../shared';
import { PlainButton } from '../../ui/PlainButton';
import { useAlive } from '../../ui/useAlive';
import type { ScreenProps } from '../routes';
import { BrandLogoSection } from './BrandLogoSection';

export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const alive = useAlive();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Loaded once, when the page is created; a submit in the form does not reload this page.
    async function loadProfileValues() {
      const store = await getStore();
      // "address" and "mobile" exist only after the first edit: show them as blank until then.
      shared.profileBrandName = store.get('nameofuser') ?? '';
      shared.profileMobileNo = store.get('mobileNo') ?? '';
      shared.profileAddress = store.get('address') ?? '';
      loadProfileWebsite(store);
      if (alive.current) rebuild();
    }
    loadProfileValues().catch((e: unknown) => {
      console.log('Could not load the profile: ' + errorText(e));
    });
  }, [alive]);

  const rows = [
    ['Brand Name:', shared.profileBrandName, 'profile-brandname'],
    ['Mobile Number:', shared.profileMobileNo, 'profile-mobileno'],
    ['Address:', shared.profileAddress, 'profile-address'],
    ['Website:', shared.profileWebsite, 'profile-website'],
  ] as const;

  return (
    <ScrollView contentContainerStyle={styles.column} testID="profile">
      {rows.map(([label, value, testID], i) => (
        <View key={label} style={i > 0 ? styles.gap : undefined}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={testID} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
      <BrandLogoSection />
      <PlainButton style={styles.kit} onPress={() => navigation.push('BrandKit')} testID="profile-brand-kit">
        Brand kit
      </PlainButton>
      <View style={styles.beforeEdit} />
      <PlainButton
        style={styles.edit}
        testID="profile-edit"
        onPress={() => navigation.push('EditProfile', { inSheet: true })}
      >
        Edit
      </PlainButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, alignItems: 'flex-start' },
  label: { fontSize: 19, fontWeight: '700' },
  // A blank value keeps its line, so the gaps stay even on a first run.
  value: { minHeight: 20 },
  gap: { marginTop: 15 },
  kit: { marginTop: 15 },
  beforeEdit: { height: 30 },
  edit: { alignSelf: 'center' },
});
