// Paper's IconButton, with a keyboard focus ring that can be seen. Paper's round container clips
// what it holds, to keep the ripple round, and the pressable that takes the focus fills it: its
// ring, drawn just outside its box, was clipped away whole. Here the container clips nothing and
// the pressable is rounded itself, so the ripple and the hover tint stay round and look as they
// did, and the ring is drawn round the button.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton as PaperIconButton } from 'react-native-paper';

type Props = ComponentProps<typeof PaperIconButton>;

/** Paper's padding round the icon, on every side (MD3). */
const padding = 8;

export function IconButton({ style, contentStyle, size = 24, ...rest }: Props) {
  const round = { borderRadius: size / 2 + padding };
  return <PaperIconButton size={size} style={[styles.unclipped, style]} contentStyle={[round, contentStyle]} {...rest} />;
}

const styles = StyleSheet.create({
  unclipped: { overflow: 'visible' },
});
