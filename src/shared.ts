// Process-wide values shared by the screens for one run. A plain object, not React state:
// changing a value here rebuilds nothing; screens read it when they build.
import type { PickedFile } from './platform/picker';

/** Any value a JSON reply can hold. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One record of the product list; only its "pImgImg" text is ever read. */
export type CatalogueRecord = Json;

export type SharedValues = {
  storedAuthToken: string | undefined;
  posterBrandName: string | undefined;
  posterMobileNo: string | undefined;
  profileBrandName: string;
  profileMobileNo: string;
  profileAddress: string;
  profileWebsite: string;
  /** The login reply's "uid" exactly as received; undefined when no login is known. */
  loginUid: Json | undefined;
  currentProduct: CatalogueRecord | undefined;
  pickedImageFile: PickedFile | undefined;
};

function startValues(): SharedValues {
  return {
    storedAuthToken: undefined,
    posterBrandName: undefined,
    posterMobileNo: undefined,
    profileBrandName: '',
    profileMobileNo: '',
    profileAddress: '',
    profileWebsite: '',
    loginUid: undefined,
    currentProduct: undefined,
    pickedImageFile: undefined,
  };
}

export const shared: SharedValues = startValues();

/** Back to the start values of a fresh run (tests start each case from here). */
export function resetShared(): void {
  Object.assign(shared, startValues());
}

/** Preference keys. "uid" keeps the login's uid across restarts (JSON text). */
export const prefKeys = {
  nameofuser: 'nameofuser',
  mobileNo: 'mobileNo',
  address: 'address',
  mobile: 'mobile',
  authToken: 'authToken',
  data: 'data',
  uid: 'uid',
} as const;

export { loginMarker } from './constants';
