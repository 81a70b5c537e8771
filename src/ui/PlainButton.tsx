/*
 * Wraps Paper's contained button and labels it for accessibility with the caller's label, or else
 * with its children when they are a string.
 */
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** A filled button in the toolkit's default look. */
export function PlainButton({ accessibilityLabel, children, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      {...rest}
    >
      {children}
    </Button>
  );
}
