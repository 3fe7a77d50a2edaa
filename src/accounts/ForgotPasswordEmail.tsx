/*
 * Posts one e-mail address to request-password-reset/ and, once a reply comes, moves on to the
 * screen for entering the code. The reply's status only decides which alert appears, if any. When
 * the request fails instead, the user stays here and this screen only logs the reason.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useSubmit } from '../service/useSubmit';
import { showAlert } from '../shared/alerts';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import { showTooMany } from './accountTexts';
import { errorText, Field, Heading, LinkRow, Paragraph, SubmitButton, useForm } from './form';
import { officeReason } from './officeReason';

export function ForgotPasswordEmail({ navigation }: ScreenProps<'ForgotPasswordEmail'>) {
  const { form, latest, edit } = useForm({ email: '' });
  const flow = useSubmit('request-password-reset/');

  // Shared by the button and the keyboard's submit key. It takes the address from latest, the
  // form's current value, not from the form of the last render.
  const handleSubmit = () => {
    flow.send(
      { email: latest.current.email },
      (reply) => {
        // Whatever the answer, the user goes on to enter a code; only 201 is a sent code.
        navigation.navigate('ResetPassowrd');
        // Status 429 is tested before the general case, because it is not 201 either and would
        // otherwise bring the "busy" alert. So 201 shows nothing, 429 shows the too-many text and,
        // say, 500 shows the alert with the office's reason.
        log.info('response status', reply.status);
        if (reply.status === 429) showTooMany(reply, 'requests');
        else if (reply.status !== 201) showAlert('Sorry!', 'our system is busy now, please try again few minutes later.', officeReason(reply));
      },
      (error) => log.info('err', errorText(error)),
    );
  };

  return (
    <View style={styles.screen}>
      <Heading>Reset Your Password</Heading>
      <Paragraph>আপনার অ্যাকাউন্টটি যে ইমেইল আইডি দিয়ে সাইন আপ করা, কেবল সেই ইমেইলটি লিখুন</Paragraph>
      <Field placeholder="Email" accessibilityLabel="Email" onSubmitEditing={handleSubmit} value={form.email} onChangeText={edit('email')} autoCapitalize="none" />
      <SubmitButton title="Submit" onPress={handleSubmit} flow={flow} />
      <LinkRow text="Do not have account?" button="লগইন করুন" onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.white },
});
