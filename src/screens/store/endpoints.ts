// Settings and the five endpoint URLs. The URLs carry the API token, so they must never be
// written to the console or shown to the user.

import { apiPath, standInStorePort, standInStoreToken } from '../../constants';

const defaultBaseUrl = `http://127.0.0.1:${standInStorePort}${apiPath}`;
const defaultTokenKey = standInStoreToken;

const apiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl;
const apiTokenKey: string = process.env.EXPO_PUBLIC_API_TOKEN_KEY || defaultTokenKey;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  const authority = m ? m[1].replace(/^.*@/, '') : '';
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/**
 * Why the base URL cannot be used, or undefined when it can. Plain HTTP would send the token
 * and every password in the clear, so it is allowed only on loopback and in development builds.
 */
export function settingsProblem(): string | undefined {
  if (/^https:\/\/[^/]+\//i.test(apiBaseUrl)) return undefined;
  if (/^http:\/\/[^/]+\//i.test(apiBaseUrl)) {
    if (loopbackHosts.has(hostOf(apiBaseUrl)) || (typeof __DEV__ !== 'undefined' && __DEV__)) return undefined;
    return `The store address ${apiBaseUrl} is not secure. Set EXPO_PUBLIC_API_BASE_URL to an https:// address.`;
  }
  return `The store address "${apiBaseUrl}" is not a web address. Set EXPO_PUBLIC_API_BASE_URL to an https:// address ending with "/".`;
}

type Endpoints = {
  productList: string;
  login: string;
  signUp: string;
  uploadPhoto: string;
  saveAddress: string;
};

let joined: Endpoints | undefined;

function computeEndpoints(): Endpoints {
  const script = (name: string) => apiBaseUrl + name + '?z3kTokenKey=' + apiTokenKey;
  return {
    productList: script('productListApi.php'),
    login: script('userAuthenticationApi.php') + '&action=login',
    signUp: script('userAuthenticationApi.php') + '&action=registration',
    uploadPhoto: script('imageUploadApi.php') + '&action=addImage',
    saveAddress:
      script('addressApi.php') + '&uid=85er878lsxbrf&orderId=31ri429ppnx7q899413&action=addAddress',
  };
}

/** The endpoint URLs, joined on first use and kept for the run. */
export function endpoints(): Endpoints {
  if (!joined) joined = computeEndpoints();
  return joined;
}
