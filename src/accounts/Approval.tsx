/*
 * Tells the user, in Bengali, that the account has been sent for approval and that an e-mail will
 * follow, then adds the wait and contact texts and a button back to Home. It keeps no state and
 * sends no request.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { colors } from '../shared/styles';
import { approvalWait, contactLine } from './accountTexts';
import { Paragraph, SubmitButton } from './form';

const notice =
  'আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।';

export function Approval({ navigation }: ScreenProps<'Approval'>) {
  // Either text may be missing and is then skipped. One that is present gives two paragraphs,
  // Bengali then English, and each line serves as its own key, so the lines must differ.
  return (
    <View style={styles.screen}>
      <Paragraph>{notice}</Paragraph>
      {/* how long the wait usually is, and whom to ask meanwhile */}
      {[approvalWait(), contactLine()].flatMap((text) => (text ? [text.bn, text.en] : [])).map((line) => (
        <Paragraph key={line}>{line}</Paragraph>
      ))}
      <SubmitButton title="Back to Home" onPress={() => navigation.navigate('Home')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, justifyContent: 'center', backgroundColor: colors.white },
});
