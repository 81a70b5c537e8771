// The brand kit screen's controls: a row of choices (one of a few, read as radio buttons), colour
// swatches with their hex field, and a text field with its message under it. Each is reached
// by Tab on the web and named for screen readers.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { contrastRatio, parseHex } from '../../poster/kit/colour';
import { accentColour } from '../../ui/theme';

export function KitHeading({ children }: { children: ReactNode }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The value also serves as the React key and the test ID suffix, so it must be unique within one
 * list of options.
 */
type Option<T extends string> = { value: T; label: string; disabled?: boolean };

/** One of a few: a wrapping row of chips, a radio group to a screen reader. */
export function Choice<T extends string>(props: {
  label: string;
  options: Option<T>[];
  value: T;
  /**
   * Runs on a press of any enabled chip, the chosen one included, so a caller must accept being
   * given the value it already has.
   */
  onChange: (value: T) => void;
  testID: string;
}) {
  const { label, options, value, onChange, testID } = props;
  return (
    <View>
      <KitHeading>{label}</KitHeading>
      <View style={styles.row} role="radiogroup" accessibilityLabel={label} testID={testID}>
        {options.map((o) => {
          // The choice lives with the caller: a value that matches no option leaves the whole row
          // unchecked, and a disabled option still reads as checked while it is the value.
          const checked = o.value === value;
          return (
            <Pressable
              key={o.value}
              role="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked, disabled: !!o.disabled }}
              aria-checked={checked}
              aria-disabled={o.disabled || undefined}
              disabled={o.disabled}
              onPress={() => onChange(o.value)}
              style={[styles.chip, checked && styles.chipChecked, o.disabled && styles.chipDisabled]}
              testID={`${testID}-${o.value}`}
            >
              <Text style={[styles.chipText, checked && styles.chipTextChecked, o.disabled && styles.chipTextDisabled]}>{o.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A text field, its accessible name its label, with an error (or a hint) under it. */
export function KitField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Takes precedence over the hint, so one message at most is drawn. Null, undefined and an empty
   * text all count as no error and let the hint through.
   */
  error?: string | null;
  hint?: string;
  testID: string;
  maxLength?: number;
  multiline?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
}) {
  // What is left in input goes straight to TextInput, spread last. A new prop that TextInput
  // should not receive has to be taken out here, and one named like a fixed prop, such as mode,
  // would override it.
  const { label, error, hint, testID, ...input } = props;
  return (
    <View>
      <TextInput mode="outlined" label={label} accessibilityLabel={label} testID={testID} error={!!error} dense {...input} />
      {error ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : hint ? (
        <HelperText type="info" testID={`${testID}-hint`}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The hex is compared as plain text with the current colour, so it must be written in the same
 * form, capitals included, as the values callers hold.
 */
export type Swatch = { name: string; hex: string };

/**
 * Each hex is used as a React key and each lower-cased name as a test ID suffix: with the testID
 * "ink", White becomes "ink-white". Neither may repeat.
 */
export const swatches: Swatch[] = [
  { name: 'White', hex: '#FFFFFF' },
  { name: 'Black', hex: '#000000' },
  { name: 'Purple', hex: '#36073D' },
  { name: 'Red', hex: '#C62828' },
  { name: 'Orange', hex: '#EF6C00' },
  { name: 'Yellow', hex: '#FDD835' },
  { name: 'Green', hex: '#2E7D32' },
  { name: 'Blue', hex: '#1565C0' },
];

export const badHexText = 'Enter a colour as #RRGGBB, for example #36073D';

/**
 * Eight swatches and a "#RRGGBB" field for one colour. A hex that is not one says so under the
 * field and leaves the colour as it was.
 */
export function ColourPicker(props: { label: string; value: string; onChange: (hex: string) => void; testID: string }) {
  const { label, value, onChange, testID } = props;
  // The user's own text in the hex field, or null while the field simply follows value. It is kept
  // apart from value so that a half-typed colour can stay on screen without reaching the caller.
  const [typed, setTyped] = useState<string | null>(null);
  // Only null falls back to value. With || instead, clearing the field would make the old colour
  // jump back in.
  const text = typed ?? value;
  // Text the user typed is judged, never value itself, so an untouched field shows no error
  // whatever colour it was given.
  const bad = typed !== null && parseHex(typed) === null;
  // Dropping the typed text first removes a bad entry together with its error, and the field then
  // shows the colour the caller passes back.
  const pick = (hex: string) => {
    setTyped(null);
    onChange(hex);
  };
  return (
    <View style={styles.colour}>
      <KitHeading>{label}</KitHeading>
      <View style={styles.row} role="radiogroup" accessibilityLabel={label} testID={testID}>
        {swatches.map((s) => {
          // An exact text match: a colour outside the eight, or the same one in lower case, leaves
          // every swatch unchecked.
          const checked = s.hex === value;
          return (
            <Pressable
              key={s.hex}
              role="radio"
              accessibilityLabel={s.name}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => pick(s.hex)}
              style={[styles.swatch, checked && styles.swatchChecked]}
              testID={`${testID}-${s.name.toLowerCase()}`}
            >
              <View style={[styles.swatchFill, { backgroundColor: s.hex }]}>
                {/* The chosen one carries a dot that stands out from its colour. */}
                {checked ? <View style={[styles.dot, { backgroundColor: contrastRatio(s.hex, '#FFFFFF') >= 3 ? '#FFFFFF' : '#000000' }]} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <KitField
        label={`${label} (#RRGGBB)`}
        value={text}
        placeholder="#RRGGBB"
        maxLength={7}
        autoCapitalize="characters"
        onChangeText={(t) => {
          // The text is kept exactly as typed, valid or not, so the field does not rewrite itself
          // under the cursor.
          setTyped(t);
          // The caller gets the result of parseHex rather than the raw text. While that is null,
          // onChange is not called and the last good colour stands.
          const hex = parseHex(t);
          if (hex) onChange(hex);
        }}
        error={bad ? badHexText : null}
        testID={`${testID}-hex`}
      />
    </View>
  );
}

/**
 * The swatch sizes depend on each other: 34 less a border of 2 and padding of 2 on both sides
 * leaves 26 for the fill, whose radius of 13 makes it a circle. Changing one means working out the
 * rest again.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#79747E',
    backgroundColor: '#FFFFFF',
  },
  chipChecked: { backgroundColor: accentColour, borderColor: accentColour },
  chipTextChecked: { color: '#FFFFFF' },
  chipDisabled: { borderColor: '#C9C5CA' },
  chipText: { fontSize: 14, color: '#1D1B20' },
  chipTextDisabled: { color: '#6F6B70' },
  colour: { gap: 4 },
  swatch: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, borderColor: '#79747E', padding: 2 },
  swatchChecked: { borderColor: accentColour },
  dot: { width: 10, height: 10, borderRadius: 5 },
  swatchFill: { flex: 1, borderRadius: 13, borderWidth: 1, borderColor: '#79747E', alignItems: 'center', justifyContent: 'center' },
});
