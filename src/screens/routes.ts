// screens/: one folder or file per screen; this file names the routes and what each one takes.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CatalogueRecord } from '../shared';

export type RootStackParamList = {
  Splash: undefined;
  /** mobile: the number a sign-up has just registered, to start the form with. */
  Login: { mobile?: string } | undefined;
  SignUp: undefined;
  Home: undefined;
  Profile: undefined;
  /** The brand kit: the posters' colours, price, order code, size and caption. */
  BrandKit: undefined;
  /** inSheet: shown in the profile page's bottom sheet rather than as a full screen. */
  EditProfile: { inSheet?: boolean } | undefined;
  /**
   * n: the product's place in the catalogue, counted from 1 (its address). productData: the record
   * itself, when a thumbnail opens the screen; an address alone finds it in the catalogue.
   */
  Product: { n: number; productData?: CatalogueRecord };
  UploadedImage: undefined;
  /** The full-screen poster viewer, standing on the catalogue record at `index`. */
  Viewer: { index: number };
  UploadSheet: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
