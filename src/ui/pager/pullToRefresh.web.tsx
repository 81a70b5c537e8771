// A browser has no pull gesture on a list (a mouse drag pages it instead): the screens' own
// "Refresh" button serves there.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export function pullToRefresh(_refreshing: boolean, _onRefresh: () => void): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
