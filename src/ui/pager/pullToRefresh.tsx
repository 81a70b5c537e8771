// Pull-to-refresh for a vertical list on a phone.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { RefreshControl } from 'react-native';

import { accentColour } from '../theme';

export function pullToRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> | undefined {
  // Android takes its spinner colours from `colors` and iOS from `tintColor`, so both are set to
  // show the same accent on either platform.
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[accentColour]} tintColor={accentColour} />;
}
