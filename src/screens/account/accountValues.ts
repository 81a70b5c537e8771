// The texts the account screens keep between saving a form and using it. Each has no value
// until it is first written; reading it before then is a fault in the caller, so it throws
// rather than quietly sending an empty text.

import { createStore } from 'zustand/vanilla';

export type AccountValueName = 'nameofuser' | 'user_name' | 'user_email' | 'mobile_no' | 'password';

const values = createStore<Partial<Record<AccountValueName, string>>>()(() => ({}));

function read(name: AccountValueName): string {
  const value = values.getState()[name];
  if (value === undefined) throw new Error(`${name} was read before it was set`);
  return value;
}

function accessor(name: AccountValueName) {
  return {
    get: () => read(name),
    set: (value: string) => {
      values.setState({ [name]: value });
    },
    enumerable: true,
  };
}

type AccountValues = Record<AccountValueName, string>;

/**
 * `nameofuser`: the login reply's user name, stored after a successful login.
 * `user_name`, `user_email`, `mobile_no`, `password`: the sign-up form's entries.
 */
export const accountValues: AccountValues = Object.defineProperties({} as AccountValues, {
  nameofuser: accessor('nameofuser'),
  user_name: accessor('user_name'),
  user_email: accessor('user_email'),
  mobile_no: accessor('mobile_no'),
  password: accessor('password'),
});
