import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, HelperText, Text } from 'react-native-paper';
import type { ComponentProps } from 'react';

import { showMessageDialog } from '../../platform/dialog';
import { postForm } from '../../platform/http';
import { errorReplyText, failureText, showErrorDialog } from '../../platform/failure';
import { confirmed, decodeJson, messageOf } from '../../platform/reply';
import { failureText as consoleText, logReply } from '../../platform/replyLog';
import { AccentButton } from '../../ui/AccentButton';
import { FormField, isBlank } from '../../ui/FormField';
import type { FormFieldHandle, LimitedField } from '../../ui/FormField';
import { useRunningRequest } from '../../ui/running';
import { accentColour } from '../../ui/theme';
import { useAlive } from '../../ui/useAlive';
import { endpoints } from '../store/endpoints';
import type { AppNavigation, ScreenProps } from '../routes';
import { accountPicture } from './accountPicture';
import { accountValues } from './accountValues';

const signUpPicture = require('../../../assets/Sign-Up.webp');

type Entries = { brandName: string; email: string; mobile: string; password: string };
type FieldName = keyof Entries;
type Errors = Partial<Record<FieldName | 'terms', string>>;

const emptyMessages: Record<FieldName, string> = {
  brandName: 'Please enter your brand name',
  email: 'Please enter your email',
  mobile: 'Please enter your mobile number',
  password: 'Please enter your password',
};

export const termsMessage = 'Please accept the terms and conditions';

export function validateSignUp(entries: Entries, isChecked: boolean): Errors {
  const errors: Errors = {};
  // Only emptiness counts, and a text of spaces is empty; an e-mail without "@" or letters in the
  // number pass, and are sent as typed.
  for (const name of Object.keys(emptyMessages) as FieldName[]) {
    if (isBlank(entries[name])) errors[name] = emptyMessages[name];
  }
  if (!isChecked) errors.terms = termsMessage;
  return errors;
}

const failedText = 'Failed to sign up.';

type SignUpContext = {
  alive: { readonly current: boolean };
  navigation: Pick<AppNavigation, 'reset'>;
};

/** Sends the saved entries and reports the outcome. */
export async function signUp({ alive, navigation }: SignUpContext): Promise<void> {
  const reply = await postForm(endpoints().signUp, [
    ['user_name', accountValues.user_name],
    ['user_email', accountValues.user_email],
    ['mobile_no', accountValues.mobile_no],
    ['password', accountValues.password],
  ]);
  if (reply.status !== 200) {
    // A 409 (the number is already registered) or a 400 (a field too long) says why in its msg.
    if (alive.current) showErrorDialog(errorReplyText(reply));
    return;
  }
  const body = decodeJson(reply.text);
  logReply(body, accountValues.password);
  // Only a JSON object that does not say "false" is a registration; a list or null is a bad reply.
  const { ok, reply: answer } = confirmed(body);
  if (!ok) {
    if (alive.current) showErrorDialog(messageOf(answer) ?? failedText);
    return;
  }
  if (!alive.current) return;
  showMessageDialog({
    title: 'Success',
    content: 'Signup successful!',
    // One login screen is left, with the new number filled in: nothing to go back to.
    onOk: () => navigation.reset({ index: 0, routes: [{ name: 'Login', params: { mobile: accountValues.mobile_no } }] }),
  });
}

type FieldSpec = {
  name: FieldName;
  limit: LimitedField;
  label: string;
  icon: string;
  testID: string;
  input: Partial<ComponentProps<typeof FormField>>;
};

const fields: FieldSpec[] = [
  { name: 'brandName', limit: 'user_name', label: 'BrandName', icon: 'account', testID: 'signup-brandname', input: { autoComplete: 'organization' } },
  {
    name: 'email',
    limit: 'user_email',
    label: 'Email',
    icon: 'account',
    testID: 'signup-email',
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  },
  { name: 'mobile', limit: 'mobile_no', label: 'Mobile_No', icon: 'email', testID: 'signup-mobile', input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  {
    name: 'password',
    limit: 'password',
    label: 'Password',
    icon: 'lock',
    testID: 'signup-password',
    input: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
  },
];

/**
 * What a browser needs of a check box beyond Paper's: its state as aria-checked, and Space to
 * toggle it (react-native-web gives Space only to buttons; Enter already presses it).
 */
function termsKeys(toggle: () => void, checked: boolean): object {
  return {
    'aria-checked': checked,
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      e.preventDefault();
      toggle();
    },
  };
}

export function SignUpScreen({ navigation }: ScreenProps<'SignUp'>) {
  const alive = useAlive();
  const [entries, setEntries] = useState<Entries>({ brandName: '', email: '', mobile: '', password: '' });
  const [isChecked, setIsChecked] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const request = useRunningRequest();
  const fieldRefs = useRef<Partial<Record<FieldName, FormFieldHandle | null>>>({});

  const onSignUp = () => {
    const found = validateSignUp(entries, isChecked);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    accountValues.user_name = entries.brandName;
    accountValues.user_email = entries.email;
    accountValues.mobile_no = entries.mobile;
    accountValues.password = entries.password;

    void request.run(() =>
      signUp({ alive, navigation }).catch((e: unknown) => {
        console.log('Sign-up failed: ' + consoleText(e));
        // The entries stay in the fields, so pressing Sign Up again is the retry.
        if (alive.current) showErrorDialog(failureText(e));
      }),
    );
  };

  const toggleTerms = () => {
    setIsChecked((c) => !c);
    // Ticking the box is the answer to its message.
    setErrors((e) => ({ ...e, terms: undefined }));
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="signup-page"
    >
      <Image
        source={signUpPicture}
        style={accountPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        testID="signup-image"
      />
      {/* Enter goes on to the next field, as on the login screen; in the last one it sends the form. */}
      {fields.map((f, i) => (
        <FormField
          key={f.name}
          ref={(el: FormFieldHandle | null) => {
            fieldRefs.current[f.name] = el;
          }}
          mode="outlined"
          label={f.label}
          limit={f.limit}
          testID={f.testID}
          value={entries[f.name]}
          onChangeText={(text) => setEntries((e) => ({ ...e, [f.name]: text }))}
          icon={f.icon}
          error={errors[f.name]}
          activeOutlineColor={accentColour}
          returnKeyType={i < fields.length - 1 ? 'next' : undefined}
          submitBehavior={i < fields.length - 1 ? 'submit' : undefined}
          onSubmitEditing={i < fields.length - 1 ? () => fieldRefs.current[fields[i + 1].name]?.focus() : onSignUp}
          {...f.input}
        />
      ))}
      <View>
        <View style={styles.termsRow}>
          <Checkbox.Android
            status={isChecked ? 'checked' : 'unchecked'}
            onPress={toggleTerms}
            color={accentColour}
            accessibilityLabel="I agree to the terms and conditions"
            testID="signup-terms"
            {...termsKeys(toggleTerms, isChecked)}
          />
          {/* Only the box reacts; the text is a plain label beside it. */}
          <Text variant="bodyMedium" style={styles.termsText}>
            I agree to the terms and conditions
          </Text>
        </View>
        {errors.terms ? (
          <HelperText type="error" testID="signup-terms-error">
            {errors.terms}
          </HelperText>
        ) : null}
      </View>
      <AccentButton testID="signup-submit" loading={request.running} onPress={onSignUp} style={styles.submit}>
        Sign Up
      </AccentButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flexShrink: 1 },
  submit: { marginTop: 4 },
});
