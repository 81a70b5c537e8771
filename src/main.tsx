// src: the app entry (MyApp here, its stack in rootStack), shared values and constants; screens,
// poster, platform, ui and test support in their folders.
//
// MyApp: the providers around the one navigation stack, or a notice when the app's settings
// cannot work.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showPlace } from './platform/browserPlace';
import { pageSplashTakenOver } from './platform/pageSplash';
import { AppProviders, documentTitle, linking, RootStack } from './rootStack';
import type { RootStackParamList } from './screens/routes';
import { settingsProblem } from './screens/store/endpoints';
import { PhoneColumn } from './ui/appWindow';
import { UpdatePrompt } from './ui/UpdatePrompt';

function SettingsRefused({ problem }: { problem: string }) {
  // No splash follows to take over from the page's own.
  useEffect(pageSplashTakenOver, []);
  return (
    <View style={styles.refused} accessibilityRole="alert">
      <Text style={styles.refusedTitle}>The app cannot start</Text>
      <Text style={styles.refusedText}>{problem}</Text>
    </View>
  );
}

const navigation = createNavigationContainerRef<RootStackParamList>();

function whereTheUserIs() {
  const state = navigation.getRootState();
  return state && { path: linking.getPathFromState!(state, linking.config), title: documentTitle(navigation.getCurrentRoute()) };
}

const showWhereTheUserIs = () => showPlace(whereTheUserIs);

export function MyApp() {
  const problem = settingsProblem();
  return (
    <PhoneColumn>
      <AppProviders>
        {problem ? (
          <SettingsRefused problem={problem} />
        ) : (
          // Each screen has its address and tab title in a browser; Back and Forward move through the stack.
          <NavigationContainer
            ref={navigation}
            linking={linking}
            documentTitle={{ enabled: false }}
            onReady={() => {
              showWhereTheUserIs();
              navigation.addListener('state', showWhereTheUserIs);
            }}
          >
            <RootStack />
          </NavigationContainer>
        )}
        <UpdatePrompt />
      </AppProviders>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  refusedTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  refusedText: { fontSize: 16 },
});
