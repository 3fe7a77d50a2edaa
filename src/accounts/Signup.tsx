/*
 * Draws the sign-up form from a table of fields, posts what was typed to user/create/ and shows
 * the answer. A reply is split in two: reasons for known fields go into the refused state and are
 * drawn beneath their inputs, while anything else goes into the alert. Status 201 leads to
 * Approval; other statuses keep the screen and its typed text. When no reply arrives the handler
 * only logs, and the button, which holds the same flow, tells the user.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useSubmit } from '../service/useSubmit';
import { showAlert } from '../shared/alerts';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import { errorText, Field, Heading, Label, LinkRow, SubmitButton, useForm } from './form';
import { fieldReason } from './fieldReasons';
import { fieldErrorsOf, officeReason } from './officeReason';

/**
 * Ties the table, the refused reasons and the key check together; these names are also the keys of
 * the request body.
 */
type SignupField = 'full_name' | 'email' | 'mobile' | 'nid_number' | 'soldier_no' | 'password';

/**
 * The order here is the order on the screen only; handleSubmit builds the body in an order of its
 * own.
 */
const fields: readonly { key: SignupField; label: string; placeholder: string }[] = [
  { key: 'full_name', label: 'আপনার পূর্ণ নাম দিন', placeholder: 'পূর্ণ নাম' },
  { key: 'email', label: 'আপনার ইমেইল দিন', placeholder: 'example@gmail.com' },
  { key: 'mobile', label: 'আপনার মোবাইল নাম্বার দিন', placeholder: '+880 123 456 789' },
  { key: 'nid_number', label: 'আপনার এনআইডি নাম্বার দিন', placeholder: '19901234567890123' },
  { key: 'soldier_no', label: 'আপনার সৈনিক/বিজেও নাম্বার দিন', placeholder: '1234567' },
  { key: 'password', label: 'পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)', placeholder: '********' },
];

/**
 * Keeps out keys the form has no input for: a reason under made_up would have no place to be
 * drawn.
 */
const isSignupField = (key: string): key is SignupField => fields.some((field) => field.key === key);

/**
 * Takes the place of the office's own words in the alert when the reasons already stand beside
 * their fields.
 */
const correctTheFields = {
  bn: 'দয়া করে নিচে চিহ্নিত ঘরগুলো ঠিক করুন।',
  en: 'Please correct the fields marked below.',
};

/** The office's reason for one field, beneath it, in both languages. */
function FieldError({ reason, id }: { reason: string; id: string }) {
  // The Bengali is undefined for a reason the app does not know, and then only the office's
  // English line is drawn. The id serves as nativeID too, which is what the input's
  // aria-describedby points at.
  const { bn, en } = fieldReason(reason);
  return (
    <View nativeID={id} testID={id} accessibilityLiveRegion="polite">
      {bn === undefined ? null : <Text style={styles.error}>{bn}</Text>}
      <Text style={styles.error}>{en}</Text>
    </View>
  );
}

export function Signup({ navigation }: ScreenProps<'Signup'>) {
  const { form, latest, edit } = useForm({ full_name: '', email: '', mobile: '', nid_number: '', soldier_no: '', password: '' });
  const flow = useSubmit('user/create/');
  // Holds the office's English reason by field; a missing key means not refused. Editing a field
  // does not clear its reason: it stays until the next reply.
  const [refused, setRefused] = useState<Partial<Record<SignupField, string>>>({});

  const handleSubmit = () => {
    // Fields in the order the service reads them, each as typed: the service validates.
    const typed = latest.current;
    const body = {
      email: typed.email,
      mobile: typed.mobile,
      nid_number: typed.nid_number,
      soldier_no: typed.soldier_no,
      password: typed.password,
      full_name: typed.full_name,
    };
    // The first callback gets any reply, whatever its status; the second runs on a failure and
    // leaves the earlier reasons in place.
    flow.send(
      body,
      (reply) => {
        // The reply's body echoes the user's ID and numbers: only its status is logged.
        log.info('sign up response status', reply.status);
        // each field's reason is shown once, beside its field; the alert says where to look
        const byField = Object.fromEntries(Object.entries(fieldErrorsOf(reply)).filter(([key]) => isSignupField(key)));
        // Replaces the whole record instead of merging. If email and password were refused first
        // and only password now, the mark on email goes; a reply that names no field clears them
        // all.
        setRefused(byField);
        // With at least one field reason the alert only points below; with none, as for a 500
        // whose detail is "busy", officeReason supplies the notes.
        const notes = Object.keys(byField).length > 0 ? [correctTheFields.bn, correctTheFields.en] : officeReason(reply);
        // Only 201 counts as created, so a 200 ends in the last branch. The notes are not used
        // when the screen moves on.
        if (reply.status === 201) navigation.navigate('Approval');
        else if (reply.status === 500) showAlert('Please check your information and try again.', undefined, notes);
        else showAlert('Something went wrong! Please try again', undefined, notes);
      },
      (error) => log.info(`error: ${errorText(error)}`),
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height" keyboardVerticalOffset={0}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading>সাইন আপ করুন</Heading>
        {fields.map(({ key, label, placeholder }) => {
          // Built once per field and used for both the input's description and the reason's
          // element, for example signup-error-email; the two must stay equal for a screen reader
          // to join them.
          const errorId = `signup-error-${key}`;
          // a refused field says so, and its reason is read with it when it takes the focus again
          const refusal = refused[key] === undefined ? {} : { 'aria-invalid': true, 'aria-describedby': errorId };
          return (
            <View key={key}>
              <Label>{label}</Label>
              {key === 'password' ? (
                <Field placeholder={placeholder} accessibilityLabel={label} onSubmitEditing={handleSubmit} value={form[key]} onChangeText={edit(key)} secureTextEntry {...refusal} />
              ) : (
                <Field
                  placeholder={placeholder}
                  accessibilityLabel={label}
                  onSubmitEditing={handleSubmit}
                  value={form[key]}
                  onChangeText={edit(key)}
                  autoCapitalize="none"
                  autoCorrect={false}
                  {...refusal}
                />
              )}
              {refused[key] === undefined ? null : <FieldError reason={refused[key]} id={errorId} />}
            </View>
          );
        })}
        <SubmitButton title="Continue" onPress={handleSubmit} flow={flow} />
        <LinkRow text="Do you have account?" button="লগ ইন করুন" onPress={() => navigation.navigate('Login')} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  error: { fontSize: 14, lineHeight: 20, color: colors.problemRed, marginTop: 2 },
});
