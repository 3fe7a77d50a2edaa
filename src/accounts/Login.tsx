import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useSubmit } from '../service/useSubmit';
import { showAlert } from '../shared/alerts';
import { credentialStore } from '../shared/credentialStore';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import { errorText, Field, Heading, LinkRow, SubmitButton, useForm } from './form';
import { replyBody, tokenPair } from './loginReply';
import { officeReason } from './officeReason';

export function Login({ navigation }: ScreenProps<'Login'>) {
  const { form, latest, edit } = useForm({ email: '', password: '' });
  const flow = useSubmit('token/obtain/');

  const handleSubmit = () => {
    const { email, password } = latest.current;
    flow.send(
      { email, password },
      (reply) => {
        const body = replyBody(reply);
        if (reply.status !== 200) {
          showAlert('Error!', 'Please check your email & password then try again.', officeReason(reply));
          return;
        }
        const { access, refresh } = tokenPair(body);
        credentialStore.write('access_token', access);
        credentialStore.write('refresh_token', refresh);
        credentialStore.write('email', latest.current.email);
        // the back arrow from the main menu must not lead to a form that still holds it
        edit('password')('');
        navigation.navigate('MainCategory');
        log.info('log in successful');
      },
      (error) => log.info(`error: ${errorText(error)}`),
    );
  };

  return (
    <View style={styles.screen}>
      <Heading>লগ ইন করুন</Heading>
      <Field placeholder="Email" accessibilityLabel="Email" onSubmitEditing={handleSubmit} value={form.email} onChangeText={edit('email')} autoCapitalize="none" />
      <Field placeholder="Password" accessibilityLabel="Password" onSubmitEditing={handleSubmit} value={form.password} onChangeText={edit('password')} secureTextEntry />
      <SubmitButton title="Login" onPress={handleSubmit} flow={flow} />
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
