import { Asset } from 'expo-asset';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';

type Section = { heading: string; picture: number; pictureLabel: string; steps: readonly string[] };

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/** A step's number as the guide writes it: Bengali digits and the sign "।". */
export const stepNumber = (n: number): string => `${String(n).replace(/\d/g, (digit) => bengaliDigits[Number(digit)])}।`;

const approvalNotice =
  'আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।';

const manualSections: readonly Section[] = [
  {
    heading: 'লগইন স্ক্রীন',
    picture: require('../assets/login.jpg'),
    pictureLabel: 'login screen',
    steps: [
      'যাঁরা ইতিমধ্যে রেজিস্ট্রেশান করেছেন, তাঁরা Email এর ঘরে নিজের ইমেইল (যেমন: rahim.uddin@gmail.com) এবং Password এর ঘরে নিজের পাসওয়ার্ড (যেমন: ********) লিখুন।',
      'ইমেইল ও পাসওয়ার্ড লেখার পরে "Login" বাটনে চাপ দিন। তথ্য সঠিক হলে লগইন সফল হবে; অন্যথায় ত্রুটির বার্তাটি পড়ুন এবং পুনরায় সঠিক ইমেইল ও পাসওয়ার্ড লিখুন।',
      'রেজিস্ট্রেশান করতে "সাইন আপ করুন" বাটনে চাপ দিন এবং পরের স্ক্রীনের নির্দেশনা অনুসরণ করুন।',
    ],
  },
  {
    heading: 'রেজিস্ট্রেশান বা সাইন আপ স্ক্রীন',
    picture: require('../assets/signup.jpg'),
    pictureLabel: 'sign-up screen',
    steps: [
      'আপনার নিজের ইমেইল লিখুন (যেমন: rahim.uddin@gmail.com)। পরবর্তীতে এই ইমেইলটিই আপনার ইউজার নেম হিসেবে ব্যবহৃত হবে। একটি ইমেইল দিয়ে কেবল একবারই রেজিস্ট্রেশান করা যাবে।',
      'আপনার মোবাইল নাম্বার লিখুন এবং সঠিক লিখেছেন কিনা তা আরেকবার মিলিয়ে দেখুন।',
      'আপনার জাতীয় পরিচয়পত্রের (এনআইডি) নাম্বার লিখুন।',
      'আপনার সৈনিক নাম্বার বা বিজেও নাম্বার লিখুন।',
      'এমন একটি পাসওয়ার্ড দিন যা আপনি মনে রাখতে পারবেন। পরবর্তীতে প্রতিবার লগইন করতে এই পাসওয়ার্ডটি লাগবে। পাসওয়ার্ডটি কাউকে জানাবেন না।',
      `"Continue" বাটনে চাপ দিন। কোনো ত্রুটির বার্তা দেখালে তা পড়ে তথ্যগুলো সংশোধন করুন। সব তথ্য সঠিক হলে এই বার্তাটি দেখাবে: "${approvalNotice}"`,
      'রেজিস্ট্রেশান কেবল একবারই করতে হয়। যাঁরা ইতিমধ্যে রেজিস্ট্রেশান করেছেন, তাঁরা "লগ ইন করুন" বাটনে চাপ দিন।',
    ],
  },
];

/** Full width, whole: the picture's own proportions, known from the bundled asset. */
function Picture({ source, label }: { source: number; label: string }) {
  const { width: across } = useWindowDimensions();
  const { width, height } = Asset.fromModule(source);
  // An explicit size: the web's image would otherwise take the file's own height.
  const size = { width: across, height: width && height ? (across * height) / width : across };
  return (
    <Image
      source={source as ImageSourcePropType}
      accessibilityLabel={label}
      resizeMode="contain"
      style={[styles.picture, size]}
    />
  );
}

/** A fixed guide to the login and sign-up screens; it asks for nothing and keeps nothing. */
export function UserManual(_props: ScreenProps<'UserManual'>) {
  return (
    // Focusable, so that a keyboard can scroll a guide that holds no control.
    <ScrollView style={common.screen} contentContainerStyle={styles.content} tabIndex={0}>
      <Zoomable>
        <View style={styles.column}>
          {manualSections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
              <Picture source={section.picture} label={section.pictureLabel} />
              <View style={styles.steps}>
                {section.steps.map((step, index) => (
                  <Text key={step} style={styles.step}>{`${stepNumber(index + 1)} ${step}`}</Text>
                ))}
              </View>
            </View>
          ))}
        </View>
      </Zoomable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { alignItems: 'center', paddingVertical: 8 },
  section: { alignSelf: 'stretch', alignItems: 'center' },
  heading: { fontSize: 20, textAlign: 'center', marginVertical: 10, color: colors.text },
  // A thin rule above and below tells the picture of a screen from the guide itself.
  picture: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.lightRule },
  steps: { alignSelf: 'stretch', padding: 10 },
  step: { fontSize: 15, marginBottom: 6, color: colors.text },
});
