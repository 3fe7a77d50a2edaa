/*
 * Draws the screen where a user types a mailed code and a new password twice, and posts them to
 * the office's service. What is typed goes through useForm into state, which redraws the inputs,
 * and into a ref, which the submit handler reads. The handler and the button share one useSubmit
 * flow, so the button's busy sign and Retry follow the request the handler sent. The status of the
 * reply then decides: 200 stores a device credential if one came and opens Login, while other
 * statuses raise an alert and stay here.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useSubmit } from '../service/useSubmit';
import { showAlert } from '../shared/alerts';
import { credentialStore } from '../shared/credentialStore';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import { Field, Heading, Label, LinkRow, Paragraph, SubmitButton, useForm } from './form';
import { deviceCredential } from './loginReply';
import { showTooMany } from './accountTexts';
import { officeReason } from './officeReason';

/**
 * The ten minutes are only told to the user: nothing on this screen counts them, so a late code is
 * sent like any other and the reply decides.
 */
const instruction =
  'আপনার ইমেইলে প্রাপ্য কোডটি কপি করে আনুন এবং নতুন পাসওয়ার্ডটি সেট করুন। উল্লেখ্য, ইমেইলে প্রাপ্য কোডটি মাত্র ১০ মিনিটের জন্যে সক্রিয় থাকবে । নতুন পাসওয়ার্ডটি মনে রাখুন, কোনও অবস্থায় পাসওয়ার্ড কারো সাথে শেয়ার করবেন না।';

/** The office names a refused field by its key: shown under the label the user saw. */
const labels = { code: 'কোড দিন', password: 'পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)', confirm_password: 'পুনরায় পাসওয়ার্ড দিন' };

export function ResetPassword({ navigation }: ScreenProps<'ResetPassowrd'>) {
  const { form, latest, edit } = useForm({ code: '', password: '', confirmPassword: '' });
  const flow = useSubmit('password-reset/');

  // Runs from Enter in the inputs, from the button and from the Retry that SubmitButton shows
  // after a silence. It reads the ref, so a resend carries what the form holds at that moment.
  const handleSubmit = () => {
    // Nothing is compared or checked here: the service decides.
    const { code, password, confirmPassword } = latest.current;
    // The form's confirmPassword becomes confirm_password here, the same key that labels uses, so
    // a reason given for that key can find its label.
    flow.send(
      { code, password, confirm_password: confirmPassword },
      (reply) => {
        log.info('response status', reply.status);
        if (reply.status === 200) {
          // The mailed code proved the owner: the office may know this device from now on.
          const issued = deviceCredential(reply);
          // When the reply carries no credential, the stored entry is left as it was and the user
          // still goes on to Login.
          if (issued) credentialStore.write('device_token', issued);
          showAlert('Done!', 'Password changed successfully');
          navigation.navigate('Login');
        } else if (reply.status === 429) {
          // This reply is about the number of tries, so no field reason is given. A wait of 90
          // seconds is told as 2 minutes, since whole minutes are rounded up.
          showTooMany(reply);
        } else if (reply.status === 500) {
          showAlert('Error!', 'Our system is busy now. Please try few minutes later', officeReason(reply, labels));
        } else {
          showAlert('Error!', 'Please check your email and type correct code and confirm password', officeReason(reply, labels));
        }
      },
      (error) => {
        showAlert('Error!', 'Something went wrong! Please try again');
        // The stack is logged when there is one; a thrown value that is not an Error still leaves
        // its text.
        log.info(error instanceof Error && error.stack ? error.stack : String(error));
      },
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height" keyboardVerticalOffset={0}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading>নতুন পাসওয়ার্ড সেট করুন</Heading>
        <Paragraph>{instruction}</Paragraph>
        <Label>কোড দিন</Label>
        {/* the shape of the mailed code: twelve characters in groups of four */}
        <Field placeholder="XXXX-XXXX-XXXX" accessibilityLabel="কোড দিন" onSubmitEditing={handleSubmit} value={form.code} onChangeText={edit('code')} autoCapitalize="none" autoCorrect={false} />
        <Label>পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)</Label>
        <Field placeholder="Password" accessibilityLabel="পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)" onSubmitEditing={handleSubmit} value={form.password} onChangeText={edit('password')} autoCapitalize="none" secureTextEntry />
        <Label>পুনরায় পাসওয়ার্ড দিন</Label>
        <Field
          placeholder="Confirm Password"
          accessibilityLabel="পুনরায় পাসওয়ার্ড দিন"
          onSubmitEditing={handleSubmit}
          value={form.confirmPassword}
          onChangeText={edit('confirmPassword')}
          autoCapitalize="none"
          secureTextEntry
        />
        <SubmitButton title="Submit" onPress={handleSubmit} flow={flow} />
        <LinkRow text="Do you have account?" button="লগ ইন করুন" onPress={() => navigation.navigate('Login')} />
        <LinkRow text="পাসওয়ার্ড ভুলে গেছেন?" button="নতুন পাসওয়ার্ড সেট করুন" onPress={() => navigation.navigate('ForgotPasswordEmail')} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
});
