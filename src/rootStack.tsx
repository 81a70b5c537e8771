// The app's providers and its one navigation stack. Every screen change is a push, a replacement
// of the top, or a pop on this stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './platform/dialog';
import { Logout } from './screens/bottombar/logout';
import { Home } from './screens/home/home';
import { HomeRefresh } from './screens/home/HomeRefresh';
import { LoginPage } from './screens/login&signup/LoginPage';
import { SignUpPage } from './screens/login&signup/SignUpPage';
import { FloatingScreen } from './screens/photo_upload/FloatingScreen';
import { Editprofile } from './screens/profilescreen/editprofile';
import { Profilepage } from './screens/profilescreen/profilepage';
import { Requiredimg } from './screens/requiredimg/requiredimg';
import type { RootStackParamList } from './screens/routes';
import { Splashscreen } from './screens/splashscreen';
import { UplodedImg } from './screens/uploadedimage/uplodedImg';
import { Viewer } from './screens/viewer/viewer';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Paper's default light theme, its Portal host for dialogs, and the safe-area context. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        {children}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splashscreen" screenOptions={{ animation: 'default' }}>
      <Stack.Screen name="Splashscreen" component={Splashscreen} options={{ headerShown: false }} />
      <Stack.Screen name="LoginPage" component={LoginPage} options={{ title: 'Login here' }} />
      <Stack.Screen name="SignUpPage" component={SignUpPage} options={{ title: 'Sign Up Page' }} />
      <Stack.Screen
        name="home"
        component={Home}
        options={{
          title: 'z3k Store',
          headerRight: () => (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <HomeRefresh />
              <Logout />
            </View>
          ),
        }}
      />
      <Stack.Screen name="profilepage" component={Profilepage} options={{ title: 'Profile' }} />
      <Stack.Screen
        name="editprofile"
        component={Editprofile}
        // The form brings its own app bar, in the sheet and as a full screen alike.
        options={({ route }) => ({
          headerShown: false,
          presentation: route.params?.inSheet ? 'transparentModal' : 'card',
          animation: route.params?.inSheet ? 'slide_from_bottom' : 'default',
        })}
      />
      <Stack.Screen name="requiredimg" component={Requiredimg} options={{ title: '' }} />
      <Stack.Screen name="uplodedImg" component={UplodedImg} options={{ title: '' }} />
      <Stack.Screen name="viewer" component={Viewer} options={{ headerShown: false, animation: 'fade', title: 'Poster' }} />
      <Stack.Screen
        name="FloatingScreen"
        component={FloatingScreen}
        options={{ headerShown: false, presentation: 'transparentModal', animation: 'slide_from_bottom' }}
      />
    </Stack.Navigator>
  );
}
