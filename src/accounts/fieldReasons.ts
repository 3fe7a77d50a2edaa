import { toBnDigits, type Bilingual } from '../shared/requestTexts';

// The office words its field reasons in English; these are their Bengali, so each reason is shown
// in both languages beside its field. A reason not listed here is shown as the office wrote it.
const bengali: Readonly<Record<string, string>> = {
  'This field is required.': 'এই ঘরটি পূরণ করুন।',
  'This field must be text.': 'এই ঘরে লেখা দিন।',
  'Control characters, line breaks and direction marks are not allowed here.': 'এখানে নিয়ন্ত্রণ-চিহ্ন, লাইন ভাঙা বা লেখার দিক-চিহ্ন দেওয়া যাবে না।',
  'Enter a valid e-mail address.': 'একটি সঠিক ইমেইল ঠিকানা দিন।',
  'This e-mail address is already registered.': 'এই ইমেইল দিয়ে আগেই নিবন্ধন করা হয়েছে।',
  'Enter a mobile number of digits, with + and spaces if you like.': 'অঙ্ক দিয়ে মোবাইল নাম্বার দিন; চাইলে + ও ফাঁকা জায়গা দিতে পারেন।',
  'Enter the national ID number: 10 to 17 digits.': 'এনআইডি নাম্বার দিন: ১০ থেকে ১৭টি অঙ্ক।',
  'Enter the soldier or BJO number: up to 20 letters and digits.': 'সৈনিক/বিজেও নাম্বার দিন: সর্বোচ্চ ২০টি অক্ষর ও অঙ্ক।',
  'The password must have 8 to 128 characters.': 'পাসওয়ার্ডে ৮ থেকে ১২৮টি অক্ষর দিন।',
  'Enter your full name (up to 100 characters).': 'আপনার পূর্ণ নাম দিন (সর্বোচ্চ ১০০ অক্ষর)।',
};

/** A field's reason in Bengali and English; the Bengali line is left out when it is not known. */
export function fieldReason(english: string): Bilingual | { bn?: undefined; en: string } {
  const known = bengali[english];
  if (known !== undefined) return { bn: known, en: english };
  const atMost = /^At most ([0-9]+) characters\.$/.exec(english);
  if (atMost) return { bn: `সর্বোচ্চ ${toBnDigits(atMost[1])}টি অক্ষর।`, en: english };
  return { en: english };
}
