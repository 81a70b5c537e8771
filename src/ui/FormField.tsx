// A labelled text field with an optional icon and the error text below it. The label is also the
// field's accessible name (the toolkit gives its input none on web).
import type { ComponentProps, Ref } from 'react';
import type { TextInput as NativeTextInput, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'left' | 'testID' | 'style' | 'ref'> & {
  label: string;
  /** The error text to show; the field is marked as in error while there is one. */
  error?: string;
  icon?: string;
  maxLength?: number;
  /** The error text gets `${testID}-error`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FormFieldHandle>;
};

export type FormFieldHandle = NativeTextInput;

export function FormField({ label, error, icon, testID, style, ...input }: Props) {
  return (
    <View style={style}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        testID={testID}
        error={!!error}
        // The icon only pictures what the label says: no Tab stop, nothing read aloud.
        left={icon ? <TextInput.Icon icon={icon} focusable={false} tabIndex={-1} aria-hidden /> : undefined}
        {...input}
      />
      {error ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
