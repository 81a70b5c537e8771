// Where the user is among the posters: "3 / 24" between a previous and a next button. Home lays
// it over its poster pager; the viewer under its poster.
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import type { IconName } from '../../ui/icons';
import { accentColour, white } from '../../ui/theme';

type Props = {
  page: number;
  count: number;
  onMove: (step: -1 | 1) => void;
  testID: string;
  /** Light controls on the viewer's dark background. */
  onDark?: boolean;
};

/**
 * Pages count from 0 but are read from 1, so page 2 of 24 gives "3 / 24".
 */
export function positionText(page: number, count: number): string {
  return `${page + 1} / ${count}`;
}

export function PosterPosition({ page, count, onMove, testID, onDark }: Props) {
  // Without this an empty catalogue at page 0 would read "1 / 0".
  if (count === 0) return null;
  const colour = onDark ? white : accentColour;
  // Both buttons come from here and differ only in step, icon, label and end check. A press only
  // reports the step through onMove; the number changes once the parent passes a new page.
  const stepButton = (step: -1 | 1, icon: IconName, label: string, disabled: boolean, id: string) => (
    <IconButton
      icon={icon}
      mode="contained"
      containerColor={onDark ? 'rgba(255,255,255,0.16)' : 'rgba(255,255,255,0.85)'}
      iconColor={colour}
      size={22}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onMove(step)}
      testID={`${testID}-${id}`}
    />
  );
  // box-none keeps the row itself from taking touches, so a swipe that starts beside its children
  // reaches what lies beneath. With 24 posters, Previous is disabled at page 0 and Next at page
  // 23; with one poster both are.
  return (
    <View style={styles.row} pointerEvents="box-none" testID={testID}>
      {stepButton(-1, 'chevron-left', 'Previous poster', page <= 0, 'previous')}
      <Text
        style={[styles.text, { color: colour }, !onDark && styles.chip]}
        accessibilityLiveRegion="polite"
        testID={`${testID}-text`}
      >
        {positionText(page, count)}
      </Text>
      {stepButton(1, 'chevron-right', 'Next poster', page >= count - 1, 'next')}
    </View>
  );
}

/**
 * minWidth keeps the buttons still while short texts change length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '700', minWidth: 64, textAlign: 'center' },
  chip: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
});
