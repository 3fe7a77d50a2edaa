// The office's usual reasons for refusing a sign-up, each in both languages, as the retiree reads
// them (by mail and at login); "other" takes the clerk's own words.
export const REFUSAL_REASONS = {
  details_mismatch: {
    en: 'The details given do not match the office’s records.',
    bn: 'দেওয়া তথ্য অফিসের রেকর্ডের সাথে মেলেনি।',
  },
  not_eligible: {
    en: 'The soldier number does not belong to a retiring or retired soldier of this office.',
    bn: 'সৈনিক নম্বরটি এই অফিসের অবসরপ্রাপ্ত বা অবসরগামী কোনো সৈনিকের নয়।',
  },
  duplicate: {
    en: 'This soldier already has an account with another e-mail address.',
    bn: 'এই সৈনিকের অন্য একটি ইমেইল ঠিকানায় ইতিমধ্যে অ্যাকাউন্ট আছে।',
  },
  other: { en: '', bn: '' },
} as const;

export type ReasonCode = keyof typeof REFUSAL_REASONS;
export const REASON_TEXT_MAX = 500;

export type Reason = { en: string; bn: string };

/** The reason in both languages; a written one is the clerk's words in each, as written. */
export function reasonOf(code: ReasonCode, written: string | undefined): Reason | undefined {
  if (code !== 'other') return REFUSAL_REASONS[code];
  const words = written?.trim();
  return words ? { en: words, bn: words } : undefined;
}

/** The stored form of a reason: both languages, Bengali first as every text to retirees is. */
export const storedReason = ({ bn, en }: Reason): string => (bn === en ? en : `${bn}\n${en}`);
