// Process-wide values shared by the screens for one run. A plain object, not React state:
// changing a value here rebuilds nothing; screens read it when they build.
import type { PreferenceStore } from './platform/preferences';
import type { PickedFile } from './platform/picker';
import type { Json } from './platform/reply';

export type { Json } from './platform/reply';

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

/** The login's uid for the requests that name the user: from a login, or restored at start. */
export function setLoginUid(uid: Json | undefined): void {
  shared.loginUid = uid;
}

/** The website shown on the profile page and printed on posters, as stored. */
export function loadProfileWebsite(store: PreferenceStore): void {
  shared.profileWebsite = store.get('mobile') ?? '';
}

export { loginMarker } from './constants';
