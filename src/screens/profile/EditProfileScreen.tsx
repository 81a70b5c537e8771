// The edit-profile form: brand name, mobile number, address and website. A submit posts them to
// the store's address API and stores them once the store confirms; a success returns to home.
// Shown in the profile page's sheet or as a full screen; it behaves the same in both.
import { useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { showMessageDialog } from '../../platform/dialog';
import { errorReplyText, failureText, showErrorDialog } from '../../platform/failure';
import { postForm } from '../../platform/http';
import { errorText } from '../../platform/log';
import { lettersWithoutFace } from '../../poster/faceCoverage';
import { getStore, preferences } from '../../platform/preferences';
import { confirmed, decodeJson, messageOf } from '../../platform/reply';
import { logReply } from '../../platform/replyLog';
import type { Json } from '../../shared';
import { shared } from '../../shared';
import { BottomSheet } from '../../ui/BottomSheet';
import { FormField, isBlank } from '../../ui/FormField';
import type { LimitedField } from '../../ui/FormField';
import { PlainButton } from '../../ui/PlainButton';
import { UnseenHeading } from '../../ui/UnseenHeading';
import { useRunningRequest } from '../../ui/running';
import { white } from '../../ui/theme';
import { useAlive } from '../../ui/useAlive';
import { endpoints } from '../store/endpoints';
import type { ScreenProps } from '../routes';
import { useAppWindow } from '../../ui/appWindow';

type Submitted = { brandName: string; mobileNo: string; address: string; website: string };

/**
 * The form body carries texts only. A uid that is not a text (the store may send a number) goes
 * as its JSON text, so 42 is sent as "42"; with no login known, or a null uid, it is sent empty.
 */
export function uidText(uid: Json | undefined): string {
  if (uid === undefined || uid === null) return '';
  return typeof uid === 'string' ? uid : JSON.stringify(uid);
}

export function EditProfileScreen({ navigation, route }: ScreenProps<'EditProfile'>) {
  const inSheet = !!route.params?.inSheet;
  const { height } = useAppWindow();
  const theme = useTheme();
  const alive = useAlive();

  // The fields open with what is stored, so changing one detail does not wipe the others.
  const [brandNameController, setBrandName] = useState(() => preferences.get('nameofuser') ?? '');
  const [mobileNoController, setMobileNo] = useState(() => preferences.get('mobileNo') ?? '');
  const [addressController, setAddress] = useState(() => preferences.get('address') ?? '');
  const [websiteController, setWebsite] = useState(() => preferences.get('mobile') ?? '');
  const typed = useRef(false);
  const [brandNameError, setBrandNameError] = useState<string | undefined>(undefined);
  const request = useRunningRequest();
  const submitted = useRef<Submitted>({ brandName: '', mobileNo: '', address: '', website: '' });

  useEffect(() => {
    // Normally the store is loaded long before; if not, fill in once it is, unless the user has
    // already started typing.
    getStore()
      .then((store) => {
        if (!alive.current || typed.current) return;
        setBrandName(store.get('nameofuser') ?? '');
        setMobileNo(store.get('mobileNo') ?? '');
        setAddress(store.get('address') ?? '');
        setWebsite(store.get('mobile') ?? '');
      })
      .catch(() => {
        // The fields stay as they are; the user can still type everything.
      });
  }, [alive]);

  const edit = (set: (text: string) => void) => (text: string) => {
    typed.current = true;
    set(text);
  };

  async function updatestringController(values: Submitted) {
    const store = await getStore();
    // Started in order and not waited for. A write that cannot be made durable still holds
    // for this run in memory, which is all the app reads.
    const writes = [
      store.set('nameofuser', values.brandName),
      store.set('mobileNo', values.mobileNo),
      store.set('address', values.address),
      store.set('mobile', values.website),
    ];
    writes.forEach((w) => w.catch(() => {}));
  }

  async function saveAddress(values: Submitted) {
    console.log('addaddress function called');
    const reply = await postForm(endpoints().saveAddress, [
      ['action', 'addAddress'],
      ['uid', uidText(shared.loginUid)],
      ['user_name', values.brandName],
      ['mobile_no', values.mobileNo],
      ['address', values.address],
      ['pincode', values.website],
    ]);
    if (reply.status !== 200) {
      if (alive.current) showErrorDialog(errorReplyText(reply));
      return;
    }
    const decoded = decodeJson(reply.text);
    logReply(decoded);
    const { ok, reply: answer } = confirmed(decoded);
    if (!ok) {
      // The store kept nothing, so neither does the phone: the fields keep the entries to retry.
      if (alive.current) showErrorDialog(messageOf(answer) ?? 'Failed to submit');
      return;
    }
    // Stored only once the store has them: a failed submit leaves the profile as it was.
    await updatestringController(values).catch(() => {});
    if (!alive.current) return;
    const msg = messageOf(answer);
    showMessageDialog({
      title: 'Success',
      content: msg ?? 'Saved',
      // Back to the home beneath everything, which shows the new values when it comes into view.
      onOk: () => {
        if (alive.current) navigation.popTo('Home');
      },
    });
  }

  function submit() {
    console.log(submitted.current.brandName);
    const error = isBlank(brandNameController) ? 'Please enter the brand name' : undefined;
    setBrandNameError(error);
    if (error) return;
    const values: Submitted = {
      brandName: brandNameController,
      mobileNo: mobileNoController,
      address: addressController,
      website: websiteController,
    };
    submitted.current = values;
    void request.run(() =>
      saveAddress(values).catch((e: unknown) => {
        // The texts stay in the fields, so pressing Submit again is the retry.
        console.log('addaddress failed: ' + errorText(e));
        if (alive.current) showErrorDialog(failureText(e));
      }),
    );
  }

  const fields: ({ label: string; limit: LimitedField; id: string; value: string; set: (text: string) => void } & Partial<
    ComponentProps<typeof FormField>
  >)[] = [
    {
      label: 'Brand Name',
      limit: 'user_name',
      id: 'brandname',
      value: brandNameController,
      set: setBrandName,
      error: brandNameError,
      // The poster draws such letters as boxes: say so before the name is sent to print.
      hint: lettersWithoutFace(brandNameController).length > 0 ? 'Some letters of this name cannot be drawn on posters yet.' : undefined,
    },
    { label: 'Mobile Number', limit: 'mobile_no', id: 'mobileno', value: mobileNoController, set: setMobileNo },
    { label: 'Address', limit: 'address', id: 'address', value: addressController, set: setAddress },
    { label: 'Website', limit: 'pincode', id: 'website', value: websiteController, set: setWebsite, autoCapitalize: 'none', autoCorrect: false },
  ];

  const form = (
    <View style={[styles.form, { backgroundColor: inSheet ? undefined : theme.colors.background }]}>
      <Appbar.Header
        statusBarHeight={inSheet ? 0 : undefined}
        style={inSheet ? styles.sheetBar : undefined}
        testID="edit-profile-appbar"
      >
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" testID="edit-profile-back" />
        <Appbar.Content title="write here your details" />
      </Appbar.Header>
      <UnseenHeading>Edit Profile</UnseenHeading>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {fields.map(({ label, limit, id, value, set, ...more }) => (
          <FormField key={id} label={label} limit={limit} testID={`edit-profile-${id}`} value={value} onChangeText={edit(set)} {...more} />
        ))}
        <View style={styles.beforeSubmit} />
        <PlainButton style={styles.submit} onPress={submit} loading={request.running} testID="edit-profile-submit">
          Submit
        </PlainButton>
      </ScrollView>
    </View>
  );

  if (!inSheet) {
    return (
      <View style={styles.fill} testID="edit-profile">
        {form}
      </View>
    );
  }
  return (
    <BottomSheet
      onDismiss={() => navigation.goBack()}
      label="write here your details"
      testID="edit-profile"
      backdropTestID="edit-profile-dismiss"
      sheetTestID="edit-profile-sheet"
      style={[styles.panel, { height: 0.9 * height }]}
    >
      {form}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  sheetBar: { backgroundColor: white },
  form: { flex: 1 },
  body: { padding: 20, alignItems: 'stretch' },
  beforeSubmit: { height: 20 },
  submit: { alignSelf: 'center' },
});
