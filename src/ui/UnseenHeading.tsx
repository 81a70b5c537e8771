// A screen's level-1 heading for assistive tech where the screen shows none: the product and
// uploaded-image app bars have no title, and a sheet covers the heading of the screen beneath.
import { StyleSheet, Text } from 'react-native';

export function UnseenHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {children}
    </Text>
  );
}

/** An app bar title that is only a heading, out of sight. */
export function unseenTitle(name: string) {
  return function UnseenTitle() {
    return <UnseenHeading>{name}</UnseenHeading>;
  };
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
