// The app's providers, its one navigation stack and the stack's addresses. Every screen is one line
// of `screens`: its route, component, side of the login, address, browser title and header.
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainerRefContext,
  StackActions,
  type LinkingOptions,
  type PathConfig,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { DialogHost } from './platform/dialog';
import { GestureRoot } from './platform/gestureRoot';
import { LogoutButton } from './screens/home/LogoutButton';
import { HomeScreen } from './screens/home/HomeScreen';
import { HomeRefresh } from './screens/home/HomeRefresh';
import { asState, addressDuringSplash, keepForLater, stackFor, takeWaitingLink, type StackPlan } from './screens/links';
import { LoginScreen } from './screens/account/LoginScreen';
import { SignUpScreen } from './screens/account/SignUpScreen';
import { UploadSheet } from './screens/upload/UploadSheet';
import { EditProfileScreen } from './screens/profile/EditProfileScreen';
import { ProfileScreen } from './screens/profile/ProfileScreen';
import { BrandKitScreen } from './screens/profile/BrandKitScreen';
import { ProductScreen } from './screens/product/ProductScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './screens/routes';
import { session, type SessionPhase } from './screens/session';
import { SplashScreen } from './screens/splash/SplashScreen';
import { UploadedScreen } from './screens/uploaded/UploadedScreen';
import { ViewerScreen } from './screens/viewer/ViewerScreen';
import { ScreenLayout } from './ui/ScreenLayout';
import { unseenTitle } from './ui/UnseenHeading';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Line<R extends RouteName> = {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  phase: SessionPhase;
  /** The address in a browser; the splash keeps whatever address the app was opened at. */
  link?: string | PathConfig<object>;
  /** The browser tab's title before " · z3k Store". */
  title: string | ((params: RootStackParamList[R]) => string);
  options?: NativeStackNavigationOptions | ((props: { route: Route<R, RootStackParamList[R]> }) => NativeStackNavigationOptions);
  /** What lies beneath the screen when an address opens it, above its side's first screen. */
  beneath?: (params: RootStackParamList[R]) => RouteName[];
};

type AnyLine = { [R in RouteName]: Line<R> }[RouteName];

const line = <R extends RouteName>(l: Line<R>) => l as unknown as AnyLine;

/** A value kept out of the address: React Navigation leaves out a parameter that reads 'undefined'. */
const notInAddress = () => 'undefined';

// The first line of each side is where that side starts.
const screens: AnyLine[] = [
  line({ name: 'Splash', component: SplashScreen, phase: 'starting', title: '', options: { headerShown: false } }),
  line({
    name: 'Login',
    component: LoginScreen,
    phase: 'out',
    link: { path: 'login', stringify: { mobile: notInAddress } },
    title: 'Login',
    options: { title: 'Login here' },
  }),
  line({ name: 'SignUp', component: SignUpScreen, phase: 'out', link: 'signup', title: 'Sign Up', options: { title: 'Sign Up Page' } }),
  line({
    name: 'Home',
    component: HomeScreen,
    phase: 'in',
    link: 'home',
    title: 'Home',
    options: {
      title: 'z3k Store',
      headerRight: () => (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <HomeRefresh />
          <LogoutButton />
        </View>
      ),
    },
  }),
  line({ name: 'Profile', component: ProfileScreen, phase: 'in', link: 'profile', title: 'Profile', options: { title: 'Profile' } }),
  line({ name: 'BrandKit', component: BrandKitScreen, phase: 'in', link: 'profile/kit', title: 'Brand Kit', options: { title: 'Brand kit' }, beneath: () => ['Profile'] }),
  line({
    name: 'EditProfile',
    component: EditProfileScreen,
    phase: 'in',
    link: { path: 'profile/edit', parse: { inSheet: (v: string) => v === 'true' } },
    title: 'Edit Profile',
    // The form brings its own app bar, in the sheet and as a full screen alike.
    options: ({ route }) => ({
      headerShown: false,
      presentation: route.params?.inSheet ? 'transparentModal' : 'card',
      animation: route.params?.inSheet ? 'slide_from_bottom' : 'default',
    }),
    beneath: (params) => (params?.inSheet ? ['Profile'] : []),
  }),
  line({
    name: 'Product',
    component: ProductScreen,
    phase: 'in',
    link: { path: 'product/:n', parse: { n: Number }, stringify: { productData: notInAddress } },
    title: (params) => `Product ${params.n}`,
    // An app bar without a title, and no empty heading in its place.
    options: { title: '', headerTitle: unseenTitle('Product') },
  }),
  line({
    name: 'UploadedImage',
    component: UploadedScreen,
    phase: 'in',
    link: 'uploaded',
    title: 'Uploaded Image',
    options: { title: '', headerTitle: unseenTitle('Uploaded image') },
  }),
  line({
    name: 'Viewer',
    component: ViewerScreen,
    phase: 'in',
    link: { path: 'viewer/:index', parse: { index: Number } },
    title: 'Poster',
    options: { headerShown: false, animation: 'fade', title: 'Poster' },
  }),
  line({
    name: 'UploadSheet',
    component: UploadSheet,
    phase: 'in',
    link: 'upload',
    title: 'Upload Image',
    options: { headerShown: false, presentation: 'transparentModal', animation: 'slide_from_bottom' },
  }),
];

const byName = new Map<RouteName, AnyLine>(screens.map((s) => [s.name, s]));

const lineOf = (name: RouteName): AnyLine => byName.get(name) as AnyLine;

const firstOf = (phase: SessionPhase): RouteName => (screens.find((s) => s.phase === phase) as AnyLine).name;

export const stackPlan: StackPlan = {
  phaseOf: (name) => lineOf(name).phase,
  beneath: (route) => (lineOf(route.name).beneath as ((p: unknown) => RouteName[]) | undefined)?.(route.params) ?? [],
  firstOf: { out: firstOf('out'), in: firstOf('in') },
};

/** The browser tab's title for a screen, as "Login · z3k Store". */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const s = route ? byName.get(route.name as RouteName) : undefined;
  const own = !s ? '' : typeof s.title === 'string' ? s.title : (s.title as (p: unknown) => string)(route?.params);
  return own ? `${own} · z3k Store` : 'z3k Store';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(screens.filter((s) => s.link !== undefined).map((s) => [s.name, s.link])) as never,
  },
  getStateFromPath: (path, options) => {
    const link = stackFor(getStateFromPath(path, options), stackPlan, path);
    // Opened at an address: it waits for the splash, which runs first on every start.
    if (session.getState().phase === 'starting') {
      keepForLater(link);
      return undefined;
    }
    return link ? (asState(link) as ReturnType<typeof getStateFromPath>) : undefined;
  },
  getPathFromState: (state, options) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    return top?.name === 'Splash' ? addressDuringSplash() : getPathFromState(state, options);
  },
};

// Called as a function, not drawn as a component: the hooks live in ScreenLayout.
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenLayout>{children}</ScreenLayout>;

/** The gesture root (the viewer's pinch and swipe), Paper's default light theme, its Portal host for dialogs, and the safe-area context. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          {children}
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The stack offers one side of the login at a time; see screens/session.ts. */
export function RootStack() {
  const phase = useStore(session, (s) => s.phase);
  const root = useContext(NavigationContainerRefContext);

  useEffect(() => {
    // The new side's first screen is in place by now: an address that waited for it opens above
    // it, one push per screen, so browser Back walks down the same stack (after the browser has
    // taken the first screen's address: a new document has only one history entry until then).
    const link = takeWaitingLink(phase);
    if (!link || !root) return;
    const timer = setTimeout(() => {
      for (const r of link.routes.slice(1)) root.dispatch(StackActions.push(r.name, r.params));
    }, 0);
    return () => clearTimeout(timer);
  }, [phase, root]);

  return (
    <Stack.Navigator screenOptions={{ animation: 'default' }} screenLayout={screenLayout}>
      {screens
        .filter((s) => s.phase === phase)
        .map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component as ComponentType<object>} options={s.options as never} />
        ))}
    </Stack.Navigator>
  );
}
