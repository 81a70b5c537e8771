// account/: the login and sign-up screens, and the account texts they keep between them.
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { showMessageDialog } from '../../platform/dialog';
import { postForm } from '../../platform/http';
import { getStore } from '../../platform/preferences';
import { errorReplyText, failureText, showErrorDialog } from '../../platform/failure';
import { asObject, decodeJson, presentMember, textMember } from '../../platform/reply';
import { failureText as consoleText, logReply } from '../../platform/replyLog';
import { loginMarker, setLoginUid } from '../../shared';
import type { Json } from '../../shared';
import { AccentButton } from '../../ui/AccentButton';
import { FormField, isBlank } from '../../ui/FormField';
import type { FormFieldHandle } from '../../ui/FormField';
import { useRunningRequest } from '../../ui/running';
import { accentColour } from '../../ui/theme';
import { useAlive } from '../../ui/useAlive';
import { endpoints } from '../store/endpoints';
import type { ScreenProps } from '../routes';
import { enterPhase } from '../session';
import { accountPicture } from './accountPicture';
import { accountValues } from './accountValues';

const loginPicture = require('../../../assets/login_image.png');

type Errors = { mobile?: string; password?: string };

export function validateLogin(mobile: string, password: string): Errors {
  // A text of spaces counts as empty; any other text is sent exactly as typed.
  return {
    mobile: isBlank(mobile) ? 'Please enter your Mobile no' : undefined,
    password: isBlank(password) ? 'Please enter your password' : undefined,
  };
}

/** Stores the login marker and waits until it is durable. */
export async function authenticateUser(): Promise<string> {
  const store = await getStore();
  await store.set('authToken', loginMarker);
  return loginMarker;
}

/** Starts the writes of the user's name and mobile number; home reads them from memory. */
export async function saveLoginValues(username: string): Promise<void> {
  const store = await getStore();
  void store.set('nameofuser', accountValues.nameofuser);
  void store.set('mobileNo', username);
}

/** Keeps the uid for the next run, so requests after a restart still name the user. */
async function saveUid(uid: Json): Promise<void> {
  const store = await getStore();
  void store.set('uid', uid);
}

type LoginContext = {
  username: string;
  password: string;
  /** False once this login screen has left the stack; its replies then open no dialog. */
  alive: { readonly current: boolean };
};

export async function logIn({ username, password, alive }: LoginContext): Promise<void> {
  const reply = await postForm(endpoints().login, [
    ['username', username],
    ['password', password],
  ]);
  if (reply.status !== 200) {
    if (alive.current) showErrorDialog(errorReplyText(reply));
    return;
  }
  const body = decodeJson(reply.text);
  logReply(body, password);
  const answer = asObject(body);
  accountValues.nameofuser = textMember(answer, 'user_name');

  // A text comparison: the boolean true is not a successful login.
  if (answer.status !== 'true') {
    if (alive.current) showMessageDialog({ title: 'Unsuccess', content: 'Login Unsuccessful!' });
    return;
  }
  // Without a uid later requests could not name the user: a bad reply, so no marker is stored.
  const uid = presentMember(answer, 'uid');
  setLoginUid(uid);
  if (!alive.current) return;
  showMessageDialog({
    title: 'Success',
    content: 'Login successful!',
    onOk: () => {
      void authenticateUser();
      void saveLoginValues(username);
      void saveUid(uid);
      // The whole logged-out stack goes, the sign-up screen too if the user went there meanwhile:
      // one home is left, with nothing behind it.
      enterPhase('in');
    },
  });
}

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const alive = useAlive();
  // After a sign-up, the number just registered.
  const [mobileText, setMobileText] = useState(route.params?.mobile ?? '');
  const [passwordText, setPasswordText] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const request = useRunningRequest();
  // The form's saved entries, read by the request.
  const username = useRef<string | undefined>(undefined);
  const password = useRef<string | undefined>(undefined);
  const passwordField = useRef<FormFieldHandle>(null);

  const onLogin = () => {
    const found = validateLogin(mobileText, passwordText);
    setErrors(found);
    if (found.mobile || found.password) return;
    username.current = mobileText;
    password.current = passwordText;

    // Every press sends its own request; the spinner stays while any of them runs.
    const sent = { username: username.current, password: password.current };
    void request.run(() =>
      logIn({ ...sent, alive }).catch((e: unknown) => {
        console.log('Login failed: ' + consoleText(e));
        // The screen stays as it was, so pressing Login again is the retry.
        if (alive.current) showErrorDialog(failureText(e));
      }),
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="login-page"
    >
      <Image
        source={loginPicture}
        style={accountPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        testID="login-image"
      />
      <FormField
        mode="outlined"
        label="Mobile_No"
        limit="username"
        testID="login-mobile"
        value={mobileText}
        onChangeText={setMobileText}
        icon="cellphone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={errors.mobile}
        activeOutlineColor={accentColour}
      />
      <FormField
        mode="outlined"
        label="Password"
        limit="password"
        testID="login-password"
        ref={passwordField}
        value={passwordText}
        onChangeText={setPasswordText}
        icon="lock"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={onLogin}
        error={errors.password}
        activeOutlineColor={accentColour}
      />
      <AccentButton testID="login-submit" loading={request.running} onPress={onLogin} style={styles.submit}>
        Login
      </AccentButton>
      <Button
        mode="text"
        textColor={accentColour}
        accessibilityLabel="Sign Up"
        testID="login-signup"
        onPress={() => navigation.push('SignUp')}
      >
        Sign Up
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
  submit: { marginTop: 8 },
});
