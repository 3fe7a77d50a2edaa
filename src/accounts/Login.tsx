/*
 * Signs the user in through token/obtain/, or against the last login kept on this device when the
 * office cannot be reached. A 200 stores the tokens, address and any device credential, then
 * enters the main menu; other statuses bring an alert. Both ways in end in the same step, which
 * marks the session, clears the password and navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import type { ServiceReply } from '../service/records';
import { useSubmit } from '../service/useSubmit';
import { showAlert } from '../shared/alerts';
import { credentialStore } from '../shared/credentialStore';
import { log } from '../shared/log';
import { lines } from '../shared/requestTexts';
import { session, type SignIn } from '../shared/session';
import { colors } from '../shared/styles';
import { accountDisabled, accountRefused, approvalWait, contactLine, offlineRefused, pendingAccount, showTooMany } from './accountTexts';
import { errorText, Field, Heading, LinkRow, SubmitButton, useForm } from './form';
import { loginVerifier } from './loginVerifier';
import { accountClosed, deviceCredential, replyBody, tokenPair } from './loginReply';
import { officeReason } from './officeReason';

/** A refusal that is not about the password says what it is about. */
function showRefusal(reply: ServiceReply, body: unknown): void {
  // Tested before the body is looked at, so a 429 shows the wait whatever code it carries.
  if (reply.status === 429) {
    showTooMany(reply);
    return;
  }
  // Undefined means that the body names no closed account, which leads to the general alert about
  // e-mail and password.
  const closed = accountClosed(body);
  if (closed === 'account_pending') {
    const contact = contactLine();
    showAlert(pendingAccount.bn, pendingAccount.en, [...lines(approvalWait()), ...(contact ? lines(contact) : [])]);
  } else if (closed !== undefined) {
    // Any code other than pending and refused gets the title for a disabled account, so a new code
    // would need a branch of its own.
    const title = closed === 'account_refused' ? accountRefused : accountDisabled;
    showAlert(title.bn, title.en, officeReason(reply));
  } else {
    showAlert('Error!', 'Please check your email & password then try again.', officeReason(reply));
  }
}

export function Login({ navigation }: ScreenProps<'Login'>) {
  const { form, latest, edit } = useForm({ email: '', password: '' });
  const flow = useSubmit('token/obtain/');
  // Covers the offline check, which runs after the request has already failed, when flow no longer
  // blocks a second press.
  const [checking, setChecking] = useState(false);
  // The credential an earlier login gave this device, read once: the press itself sends at once.
  const device = useRef<string | undefined>(undefined);
  // The ??= keeps a credential that a login issued while this read was still under way. A failed
  // read is ignored: the login then goes out without a device.
  useEffect(() => {
    credentialStore.read('device_token').then(
      (stored) => (device.current ??= stored),
      () => undefined,
    );
  }, []);

  const enter = (how: SignIn) => {
    session.signedIn(how);
    // the back arrow from the main menu must not lead to a form that still holds it
    edit('password')('');
    navigation.navigate('MainCategory');
  };

  // Without the office, the last login on this device is the only judge; with no login kept there
  // is nothing to judge by, and the note beneath the button says the office could not be reached.
  const enterOffline = async (email: string, password: string) => {
    if (!(await loginVerifier.isKept())) return;
    setChecking(true);
    try {
      // Judges the pair as it was at the press, not what the fields hold by now.
      if (await loginVerifier.matches(email, password)) {
        enter('offline');
        log.info('log in without the office, by the last login on this device');
      } else {
        showAlert(offlineRefused.bn, offlineRefused.en);
      }
    } finally {
      // In a finally so that the button comes free after a match, a mismatch or an error alike.
      setChecking(false);
    }
  };

  const handleSubmit = () => {
    // The keyboard's submit key also lands here, so a busy button alone would not stop a second
    // attempt.
    if (checking) return;
    const { email, password } = latest.current;
    flow.send(
      { email, password, ...(device.current ? { device: device.current } : {}) },
      (reply) => {
        // Read before the status is judged: a 500 with an HTML page fails here and goes to the
        // error callback, not to the refusal alert.
        const body = replyBody(reply);
        if (reply.status !== 200) {
          showRefusal(reply, body);
          return;
        }
        // Must come before the writes: a 200 without two token texts fails here and leaves the
        // earlier login in the store untouched.
        const { access, refresh } = tokenPair(body);
        credentialStore.write('access_token', access);
        credentialStore.write('refresh_token', refresh);
        credentialStore.write('email', latest.current.email);
        // The credential goes to the ref as well as the store, because the store is read only on
        // mounting and the next login from this screen needs it.
        const issued = deviceCredential(reply);
        if (issued) {
          device.current = issued;
          credentialStore.write('device_token', issued);
        }
        // Keeps the pair that the office has just accepted, even if the fields changed meanwhile.
        // It is not awaited, so entering does not wait for it, and a failure costs only the
        // offline login.
        loginVerifier.keep(email, password).catch((error: unknown) => log.info(`the login is not kept for use offline: ${errorText(error)}`));
        enter('online');
        log.info('log in successful');
      },
      (error, why) => {
        log.info(`error: ${errorText(error)}`);
        // An answer that came but could not be used must not open the app by the kept login; only
        // the other failures try it.
        if (why !== 'unusable') void enterOffline(email, password);
      },
    );
  };

  return (
    <View style={styles.screen}>
      <Heading>লগ ইন করুন</Heading>
      <Field placeholder="Email" accessibilityLabel="Email" onSubmitEditing={handleSubmit} value={form.email} onChangeText={edit('email')} autoCapitalize="none" />
      <Field placeholder="Password" accessibilityLabel="Password" onSubmitEditing={handleSubmit} value={form.password} onChangeText={edit('password')} secureTextEntry />
      <SubmitButton title="Login" onPress={handleSubmit} flow={flow} busy={checking} />
      <LinkRow text="Do not have account?" button="সাইন আপ করুন" onPress={() => navigation.navigate('Signup')} />
      <LinkRow text="পাসওয়ার্ড ভুলে গেছেন?" button="নতুন পাসওয়ার্ড সেট করুন" onPress={() => navigation.navigate('ForgotPasswordEmail')} />
      <LinkRow
        text="রেজিস্ট্রেশানের নিয়মাবলী জানতে নিচের বাটনটি চাপুন"
        button="App ব্যবহার বিধি"
        onPress={() => navigation.navigate('UserManual')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.white },
});
