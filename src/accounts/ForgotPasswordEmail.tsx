import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { postResource } from '../service/recordsService';
import { showAlert } from '../shared/alerts';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import { errorText, Field, Heading, LinkRow, Paragraph, SubmitButton, useForm, useOpen } from './form';

export function ForgotPasswordEmail({ navigation }: ScreenProps<'ForgotPasswordEmail'>) {
  const { form, latest, edit } = useForm({ email: '' });
  const open = useOpen();

  const handleSubmit = () => {
    postResource('request-password-reset/', { email: latest.current.email })
      .then((reply) => {
        if (!open.current) return;
        // Whatever the answer, the user goes on to enter a code; only 201 is a sent code.
        navigation.navigate('ResetPassowrd');
        log.info('response status', reply.status);
        if (reply.status !== 201) showAlert('Sorry!', 'our system is busy now, please try again few minutes later.');
      })
      .catch((error: unknown) => log.info('err', errorText(error)));
  };

  return (
    <View style={styles.screen}>
      <Heading>Reset Your Password</Heading>
      <Paragraph>আপনার অ্যাকাউন্টটি যে ইমেইল আইডি দিয়ে সাইন আপ করা, কেবল সেই ইমেইলটি লিখুন</Paragraph>
      <Field placeholder="Email" accessibilityLabel="Email" onSubmitEditing={handleSubmit} value={form.email} onChangeText={edit('email')} autoCapitalize="none" />
      <SubmitButton title="Submit" onPress={handleSubmit} />
      <LinkRow text="Do not have account?" button="লগইন করুন" onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.white },
});
