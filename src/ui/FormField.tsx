// A labelled text field with an optional icon and the error text below it. The label is also the
// field's accessible name (the toolkit gives its input none on web). Every field takes at most
// as many characters as the store does for the request field it fills.
import type { ComponentProps, Ref } from 'react';
import type { TextInput as NativeTextInput, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldMaxLength } from '../constants';

/** A request field's name on the wire, whose length the store limits. */
export type LimitedField = keyof typeof fieldMaxLength;

/** Empty for a validator: a text of spaces (or other blanks) is no entry either. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

type Props = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'left' | 'testID' | 'style' | 'maxLength' | 'ref'> & {
  label: string;
  /** The request field this text is sent as: it sets the field's maxLength. */
  limit: LimitedField;
  /** The error text to show; the field is marked as in error while there is one. */
  error?: string;
  /** A note under the field that is no error (the entry stays valid); it gets `${testID}-hint`. */
  hint?: string;
  icon?: string;
  /** The error text gets `${testID}-error`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FormFieldHandle>;
};

export type FormFieldHandle = NativeTextInput;

export function FormField({ label, limit, error, hint, icon, testID, style, ...input }: Props) {
  return (
    <View style={style}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        testID={testID}
        error={!!error}
        // The icon only pictures what the label says: no Tab stop, nothing read aloud.
        left={icon ? <TextInput.Icon icon={icon} focusable={false} tabIndex={-1} aria-hidden /> : undefined}
        maxLength={fieldMaxLength[limit]}
        {...input}
      />
      {error ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
      {hint ? (
        // Read out when it appears, as it comes while the user types.
        <HelperText type="info" testID={`${testID}-hint`} aria-live="polite">
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}
