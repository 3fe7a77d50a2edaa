// The pay items both calculators share: their built-in rates, the fields of the office's records
// that carry them, and their option lists. A new pay item is one row here or in a calculator's table.
import { amountText } from './money';
import type { OptionItem } from './optionItem';

/** The rates both calculators offer, by screen key. The skill pay's built-in amount differs by calculator and group. */
export type SharedPayRates = {
  gcbPay1: number;
  gcbPay2: number;
  gcbPay3: number;
  skillPay1: number;
  highSkillPay: number;
  parachutePay: number;
  flyingPay: number;
  cdoPay: number;
  sniparPay: number;
  scubaDriving: number;
};

export const sharedPayDefaults = {
  gcbPay1: 30,
  gcbPay2: 60,
  gcbPay3: 90,
  highSkillPay: 649,
  parachutePay: 308,
  flyingPay: 2000,
  cdoPay: 407,
  sniparPay: 325,
  scubaDriving: 308,
} as const satisfies Omit<SharedPayRates, 'skillPay1'>;

/** A field of an office record and the screen key its rate replaces. */
export type RecordField<K extends string> = readonly [json: string, key: K];

/** The shared fields, in the records' order; the commando pay's field name differs by calculator. */
export const sharedPayFields = (cdoField: string): readonly RecordField<keyof SharedPayRates>[] => [
  ['gcbpay01', 'gcbPay1'],
  ['gcbpay02', 'gcbPay2'],
  ['gcbpay03', 'gcbPay3'],
  ['skillpay', 'skillPay1'],
  ['highskillpay', 'highSkillPay'],
  ['parachutepay', 'parachutePay'],
  ['flyingpay', 'flyingPay'],
  [cdoField, 'cdoPay'],
  ['sniparpay', 'sniparPay'],
  ['scubadriving', 'scubaDriving'],
];

export const notEligible: OptionItem = { label: 'Not Eligible', value: 0 };

export const gcbOptions = (rates: SharedPayRates): OptionItem[] => [
  notEligible,
  { label: 'GCB Pay 1', value: rates.gcbPay1 },
  { label: 'GCB Pay 2', value: rates.gcbPay2 },
  { label: 'GCB Pay 3', value: rates.gcbPay3 },
];

export const skillOptions = (rates: SharedPayRates): OptionItem[] => [
  notEligible,
  { label: 'Skill Pay', value: rates.skillPay1 },
  { label: 'High Skill Pay', value: rates.highSkillPay },
];

/** The special pays of both calculators and the rate each adds while its box is ticked. */
export const sharedSpecialPays = ['parachute', 'flying', 'cdo', 'sniper', 'scuba'] as const;
export type SharedSpecialPay = (typeof sharedSpecialPays)[number];
export const sharedSpecialRate: Readonly<Record<SharedSpecialPay, keyof SharedPayRates>> = {
  parachute: 'parachutePay',
  flying: 'flyingPay',
  cdo: 'cdoPay',
  sniper: 'sniparPay',
  scuba: 'scubaDriving',
};

/** The chosen item of a list; a stale or out-of-range position counts as the first, "Not Eligible". */
export const chosenItem = (items: readonly OptionItem[], position: number): OptionItem => items[position] ?? items[0];

/** An option as the form shows it: its given label and, but for "Not Eligible", its amount at the rates in force. */
export const withAmount = (item: OptionItem): OptionItem =>
  item === notEligible ? item : { ...item, label: `${item.label} (${amountText(item.value)} Tk.)` };

/** Every list of a form as shown, each option with its amount. */
export function withAmounts<K extends string>(lists: Readonly<Record<K, readonly OptionItem[]>>): Record<K, readonly OptionItem[]> {
  const entries = Object.entries<readonly OptionItem[]>(lists).map(([key, items]) => [key, items.map(withAmount)]);
  return Object.fromEntries(entries) as Record<K, readonly OptionItem[]>;
}

const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A rate as sent: a finite number, or a text holding a plain decimal number ("253.50"). */
export function rateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The rates after an office record, and which of the fields read could not be used (their rates stay). */
export type RecordReading<R> = { rates: R; used: readonly string[]; unusable: readonly string[] };

/** Each field read replaces its rate when it holds one; a body that is no object changes nothing. */
export function readRateRecord<R extends { title: string }>(
  current: R,
  body: unknown,
  fields: readonly RecordField<Extract<keyof R, string>>[],
): RecordReading<R> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { rates: current, used: [], unusable: fields.map(([json]) => json) };
  }
  const record = body as Record<string, unknown>;
  const next: R = { ...current };
  if (typeof record.title === 'string') next.title = record.title;
  const used: string[] = [];
  const unusable: string[] = [];
  for (const [json, key] of fields) {
    const rate = rateOf(record[json]);
    if (rate === undefined) {
      unusable.push(json);
      continue;
    }
    (next as Record<string, unknown>)[key] = rate;
    used.push(json);
  }
  return { rates: next, used, unusable };
}
