// screens/: one folder or file per screen; this file names the routes and what each one takes.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CatalogueRecord } from '../shared';

export type RootStackParamList = {
  Splashscreen: undefined;
  LoginPage: undefined;
  SignUpPage: undefined;
  home: undefined;
  profilepage: undefined;
  /** inSheet: shown in the profile page's bottom sheet rather than as a full screen. */
  editprofile: { inSheet?: boolean } | undefined;
  requiredimg: { productData: CatalogueRecord };
  uplodedImg: undefined;
  /** The full-screen poster viewer, standing on the catalogue record at `index`. */
  viewer: { index: number };
  FloatingScreen: undefined;
};

type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
