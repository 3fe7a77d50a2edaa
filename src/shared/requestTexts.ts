// The messages of the request layer's states, each in Bengali and in English.
export type Bilingual = { bn: string; en: string };

/**
 * The satisfies check makes an entry lacking either language a type error, while as const keeps
 * the exact keys and texts in the type. The TryAgain entries repeat the plain sentence in full, so
 * a change of wording has to be made in both.
 */
export const requestTexts = {
  unreachable: { bn: 'অফিসের সাথে যোগাযোগ করা যায়নি।', en: 'The office could not be reached.' },
  unreachableTryAgain: {
    bn: 'অফিসের সাথে যোগাযোগ করা যায়নি। আবার চেষ্টা করুন।',
    en: 'The office could not be reached. Please try again.',
  },
  slow: { bn: 'অফিস উত্তর দিতে দেরি করছে।', en: 'The office is slow to answer.' },
  slowTryAgain: {
    bn: 'অফিস উত্তর দিতে দেরি করছে। আবার চেষ্টা করুন।',
    en: 'The office is slow to answer. Please try again.',
  },
  retry: { bn: 'আবার চেষ্টা করুন', en: 'Retry' },
  working: { bn: 'অপেক্ষা করুন…', en: 'Please wait…' },
  nothingYet: { bn: 'এখনও কিছু প্রকাশ করা হয়নি।', en: 'Nothing has been published yet.' },
  unavailable: { bn: 'এই সংস্করণে এটি চালু নেই।', en: 'This is not available in this build.' },
  offline: {
    bn: 'অফলাইন: অফিসের সাথে যোগাযোগ করা যায়নি। এই ডিভাইসের শেষ লগইন দিয়ে প্রবেশ করেছেন; তালিকাগুলো সংরক্ষিত কপি দেখাবে; ক্যালকুলেটরগুলো শেষ পাওয়া হার ব্যবহার করবে।',
    en: 'Offline: the office could not be reached. You are signed in by the last login on this device; lists show their saved copies; calculators use the last rates received.',
  },
  officeReason: { bn: 'অফিসের কারণ:', en: 'The office’s reason:' },
} as const satisfies Record<string, Bilingual>;

/**
 * The position is the digit's value, so the order must stay 0 to 9.
 */
const bnDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Only ASCII digits change: "18:05" becomes "১৮:০৫", its colon kept.
 */
export const toBnDigits = (text: string): string => text.replace(/[0-9]/g, (digit) => bnDigits[Number(digit)]);

/**
 * Indexed by getMonth, which counts from 0, so both month lists must stay in calendar order from
 * January.
 */
const bnMonths = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const enMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Saved copy of …": the day and the time, on the device's clock, at which the copy was received. */
export function savedCopyText(receivedAt: Date): Bilingual {
  // These getters read local time: 20:30 UTC on 28 February 2026 is 02:30 on 1 March at UTC+6.
  const day = receivedAt.getDate();
  const month = receivedAt.getMonth();
  const year = receivedAt.getFullYear();
  // Padded before the digits are turned into Bengali, so midnight gives "00:00" and then "০০:০০";
  // the day stays unpadded.
  const time = `${String(receivedAt.getHours()).padStart(2, '0')}:${String(receivedAt.getMinutes()).padStart(2, '0')}`;
  return {
    bn: `সংরক্ষিত কপি: ${toBnDigits(String(day))} ${bnMonths[month]} ${toBnDigits(String(year))}, ${toBnDigits(time)}`,
    en: `Saved copy of ${day} ${enMonths[month]} ${year}, ${time}`,
  };
}

/** Both languages, each on a line of its own (for an alert's notes). */
export const lines = (text: Bilingual): string[] => [text.bn, text.en];
