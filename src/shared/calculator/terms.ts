// The shorthand of the calculators' labels, spelled out in Bengali and English: at the head of the
// working and on the estimate sheet. Where the office's own wording gives no long form, the line
// says in plain words what the term names.
import type { WorkingLine } from './working';

const term = (label: string, bengali: string, english: string): WorkingLine => ({ label, value: `${bengali} / ${english}` });

const lpr = term('LPR', 'অবসর-প্রস্তুতিমূলক ছুটি', 'leave preparatory to retirement');
const gcb = term('GCB', 'সদাচরণ ব্যাজের জন্য বাড়তি বেতন', 'extra pay for good conduct badges');
const appt = term('Appt', 'নিয়োগ-পদের (অ্যাপয়েন্টমেন্ট) বেতন', 'appointment pay');
const cdo = term('Cdo', 'কমান্ডো', 'commando');

export const pensionTerms: readonly WorkingLine[] = [
  term('SOD', 'চাকরি শেষের তারিখ (কর্পোরাল ও নিচের পদবিতে এলপিআর শুরুর তারিখ)', 'the date service ends (for Cpl and below, the date LPR begins)'),
  term('SOS', 'যে তারিখ থেকে পেনশন দেওয়া হয়', 'the date from which the pension is paid'),
  lpr,
  gcb,
  cdo,
  appt,
  term('A = age at pension + 1', 'পেনশনের তারিখের পরের জন্মদিনে বয়স; এটি দিয়ে কমিউটেশনের গুণক বাছা হয়', 'the age at the next birthday after the pension date, which picks the commutation factor'),
];

export const lprTerms: readonly WorkingLine[] = [
  lpr,
  term('P LVE', 'অবসরের সময় পাওনা ছুটির দিন', 'the leave days due at retirement'),
  term('PD', 'এলপিআর-কাল', 'the LPR period'),
  term('LRA', 'এলপিআর-কালের প্রতি মাসের একটি ভাতা, অফিসের হার অনুযায়ী', 'an allowance for each month of the LPR period, at the office’s rate'),
  term('Allce, Allces', 'ভাতা', 'allowance, allowances'),
  term('Edn', 'শিক্ষা', 'education'),
  gcb,
  appt,
  cdo,
  term('G/Total', 'সর্বমোট', 'grand total'),
];

export const TERMS_TITLE = 'সংক্ষেপের অর্থ / What the short forms mean';
