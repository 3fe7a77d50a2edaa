// What the account screens tell a person, in Bengali and English, beyond the fixed alerts.
import { settings } from '../shared/settings';
import type { ServiceReply } from '../service/records';
import { showAlert } from '../shared/alerts';
import { lines, toBnDigits, type Bilingual } from '../shared/requestTexts';

/** The office's contact line, when the deployment gives its number. */
export function contactLine(phone: string = settings.supportPhone): Bilingual | undefined {
  if (phone === '') return undefined;
  return { bn: `প্রয়োজনে অফিসে ফোন করুন: ${phone}`, en: `If you need to, call the office: ${phone}` };
}

/** How long approval usually takes, when the deployment says. */
export function approvalWait(days: string = settings.approvalWaitDays): Bilingual {
  if (!/^[0-9]+$/.test(days)) {
    return { bn: 'অফিস অনুমোদন দিলে ইমেইলে জানানো হবে।', en: 'The office will tell you by e-mail once it has approved the account.' };
  }
  return {
    bn: `অফিস সাধারণত ${toBnDigits(days)} কর্মদিবসের মধ্যে অনুমোদন দেয় এবং ইমেইলে জানায়।`,
    en: `The office usually approves an account within ${days} working day${days === '1' ? '' : 's'} and tells you by e-mail.`,
  };
}

export const pendingAccount: Bilingual = {
  bn: 'আপনার অ্যাকাউন্টটি এখনও অফিসের অনুমোদনের অপেক্ষায় আছে।',
  en: 'This account is still waiting for the office’s approval.',
};

export const offlineRefused: Bilingual = {
  bn: 'অফিসের সাথে যোগাযোগ করা যায়নি, আর এই ইমেইল ও পাসওয়ার্ড এই ডিভাইসের শেষ লগইনের সাথে মেলে না।',
  en: 'The office could not be reached, and this e-mail and password are not those of the last login on this device.',
};

/** The titles of a login the office refused for the account itself; the office's reason goes beneath. */
export const accountRefused: Bilingual = { bn: 'অ্যাকাউন্ট অনুমোদিত হয়নি', en: 'Account refused' };
export const accountDisabled: Bilingual = { bn: 'অ্যাকাউন্ট বন্ধ', en: 'Account disabled' };

const tooMany = {
  attempts: { bn: 'অনেকবার চেষ্টা করা হয়েছে।', en: 'Too many attempts.' },
  requests: { bn: 'অনেকবার অনুরোধ করা হয়েছে।', en: 'Too many requests.' },
} as const satisfies Record<string, Bilingual>;

/** The wait a refusal for too many attempts asks for: whole minutes from a minute on, else seconds. */
function waitText(seconds: number | undefined): Bilingual {
  if (seconds === undefined) return { bn: 'কিছুক্ষণ পরে আবার চেষ্টা করুন।', en: 'Please wait a little and try again.' };
  if (seconds < 60) {
    const n = String(Math.max(1, seconds));
    return { bn: `${toBnDigits(n)} সেকেন্ড পরে আবার চেষ্টা করুন।`, en: `Please try again in ${n} second${n === '1' ? '' : 's'}.` };
  }
  const n = String(Math.ceil(seconds / 60));
  return { bn: `${toBnDigits(n)} মিনিট পরে আবার চেষ্টা করুন।`, en: `Please try again in ${n} minute${n === '1' ? '' : 's'}.` };
}

/** A refusal for too many attempts (or requests), with the wait its Retry-After asks for; not about what was typed. */
export function showTooMany(reply: ServiceReply, what: keyof typeof tooMany = 'attempts'): void {
  showAlert(tooMany[what].bn, tooMany[what].en, lines(waitText(reply.retryAfterSeconds)));
}
