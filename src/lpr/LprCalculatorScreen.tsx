/*
 * Draws the form and the results of an LPR calculator, with the variant looked up by the route's
 * name. What is entered sits in one form object; computeLpr turns it, with the rates in force,
 * into one working object, and the result bands, the bar's grand total and the reasons beside the
 * bands are read from that. The calculator built from the variant also goes to WorkingAndSheet, so
 * the working and the sheet use the same functions as the figures on screen. The rows are memoised
 * and depend on their props keeping their identity between renders.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { CalculatorFrame } from '../shared/calculator/CalculatorFrame';
import type { KeptScreen } from '../shared/calculator/keptEntries.types';
import { useFormHandlers } from '../shared/calculator/formHandlers';
import { useKeptForm } from '../shared/calculator/keptForm';
import { lprTerms } from '../shared/calculator/terms';
import { WorkingAndSheet, type CalculatorWorking } from '../shared/calculator/WorkingAndSheet';
import { Band, CheckRow, NumericEntry, RadioGroup, type NumericEntryProps, type RadioGroupProps } from '../shared/controls';
import type { LoadState } from '../shared/loadState';
import { withAmount, withAmounts, type RecordReading } from '../shared/payRates';
import { colors, common } from '../shared/styles';
import { computeLpr, type LprComputation } from './compute';
import { festivalOptions, fixedLprOptions, lprPayItems, specialPays, startForm, type LprForm, type OptionGroup, type PayItem } from './form';
import { lprMissing, lprSheet, lprWorkingSections } from './explain';
import { useRateRecord } from './rateRecord';
import type { LprSettings } from './rates';
import { leaveLabel, lprVariants, type LprRoute, type LprVariant } from './variants';

export type { LprRoute } from './variants';

type EntryKey = 'totalPLive' | 'basicPay' | 'worthinessPay';
/**
 * Pay items that are typed in, mapped to their form field. An item without an entry here is drawn
 * as an option group, so a new typed item has to be added to this map as well.
 */
const entryOf: Partial<Record<PayItem, EntryKey>> = { basic: 'basicPay', worthiness: 'worthinessPay' };
const entryKeys: readonly EntryKey[] = ['totalPLive', 'basicPay', 'worthinessPay'];
/**
 * The names the handlers are looked up by below: choose by group, toggle by pay, enter by entry
 * key. Held at module level, so renders pass the same object.
 */
const formNames = { groups: ['gcb', 'skill', 'acting', 'edn', 'appt', 'festival'] as readonly OptionGroup[], pays: specialPays, entries: entryKeys };

/** How an LPR form is worked through, explained and put on a sheet. */
const lprCalculator = (variant: LprVariant): CalculatorWorking<LprForm, LprSettings, LprComputation> => ({
  work: (form, rates) => computeLpr(variant.group, form, rates),
  // The form is not needed here, since the working already carries the leave days, the basic pay
  // and the components with their entered amounts.
  sections: (_form, working) => lprWorkingSections(variant, working),
  sheet: (form, rates, working, source, madeAt) => lprSheet(variant, form, rates, working, source, madeAt),
  terms: lprTerms,
});

/** One LPR calculator; its route selects the variant. */
export function LprCalculatorScreen({ route }: ScreenProps<LprRoute>) {
  const variant = lprVariants[route.name];
  // The rates are asked for here, above the form, so that a keystroke never runs the request's hook.
  return <LprCalculator screen={route} variant={variant} record={useRateRecord(variant.group)} />;
}

/** The form keeps what was entered, chosen and ticked; every figure is derived from it. */
function LprCalculator({ screen, variant, record }: { screen: KeptScreen; variant: LprVariant; record: LoadState<RecordReading<LprSettings>> }) {
  const { group } = variant;
  const { rates } = record.value;
  const [form, setForm] = useKeptForm<LprForm>(screen, startForm, entryKeys);
  const handlers = useFormHandlers(setForm, formNames);
  // Kept until the variant changes: a new calculator object on each render would make the memo
  // below run computeLpr each time too.
  const calculator = useMemo(() => lprCalculator(variant), [variant]);

  // Derived, never stored. A keystroke reaches the form at a transition's priority (the numeric field), a press at once.
  const working = useMemo(() => calculator.work(form, rates), [calculator, form, rates]);
  const missing = lprMissing(working);
  // The same amounts computeLpr counts, shown beside the labels; only the festival amounts follow the basic pay.
  const fixedOptions = useMemo(() => withAmounts(fixedLprOptions(rates)), [rates]);
  // Keyed on the basic pay alone, so typing leave days hands the festival row the same array and
  // its memo can hold. A basic pay of 1000 gives 1000, 2000, 3000 and 4000 after the zero of "Not
  // Eligible".
  const festival = useMemo(() => festivalOptions(form.basicPay).map(withAmount), [form.basicPay]);
  const optionItems = (option: OptionGroup) => (option === 'festival' ? festival : fixedOptions[option]);

  const options = (label: string, option: OptionGroup) => (
    <OptionsRow key={option} label={label} items={optionItems(option)} initialIndex={form.chosen[option]} layout="column" onPress={handlers.choose[option]} />
  );
  const entry = (label: string, key: EntryKey) => <EntryRow key={key} label={label} value={form[key]} onChange={handlers.enter[key]} testID={key} />;

  const formView = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {variant.title}
      </Text>
      {entry(leaveLabel, 'totalPLive')}
      <Text style={styles.label}>2. Last pay drawn</Text>
      {lprPayItems[group].map((item) => {
        // 'basic' gives 'basicPay' and an entry row; 'gcb' gives undefined and an option row. The
        // cast below rests on entryOf covering both typed items.
        const key = entryOf[item];
        const label = variant.labels[item] ?? '';
        return key ? entry(label, key) : options(label, item as OptionGroup);
      })}
      {options(variant.festivalLabel, 'festival')}
      {specialPays.map((pay) => (
        <CheckRow key={pay} label={variant.checkLabels[pay]} checked={form.ticked[pay]} onPress={handlers.toggle[pay]} />
      ))}
    </>
  );

  // The bands take texts that computeLpr has already formatted, so no rounding happens here.
  const results = (
    <>
      <Band testID="lpr-one-month" why={missing.oneMonth}>{` Total 1 Month Pay & Allce: ${working.texts.oneMonth}`}</Band>
      <Text style={[styles.label, styles.centred]}>LPR calculation:</Text>
      <Band testID="lpr-entitle" why={missing.totalLprPdEntitle}>{`Total LPR PD Entitle:  Tk. ${working.texts.totalLprPdEntitle}`}</Band>
      <Band testID="lpr-lra" why={missing.lprPdLra}>{`LPR pd LRA:  Tk. ${working.texts.lprPdLra}`}</Band>
      <Band testID="lpr-grand-total" why={missing.grandTotalFinal}>{`G/Total:  Tk. ${working.texts.grandTotalFinal} `}</Band>
    </>
  );

  // The bar repeats the grand-total text of the last band, so the two cannot differ.
  return (
    <CalculatorFrame
      form={formView}
      results={results}
      after={<WorkingAndSheet form={form} record={record} calculator={calculator} />}
      bar={[{ id: 'grand-total', name: 'G/Total', text: `Tk. ${working.texts.grandTotalFinal}` }]}
    />
  );
}

// Rows of their own, so that a keystroke into one field leaves the other rows as they are.
const EntryRow = memo(function EntryRow({ label, ...field }: NumericEntryProps & { label: string }) {
  // The label is set after the spread, so the text on screen and the accessibility label are the
  // same string.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <NumericEntry {...field} accessibilityLabel={label} />
    </View>
  );
});

/**
 * The memo compares props by identity, which is why the option lists are memoised above; a list
 * built inline would redraw this row at each keystroke.
 */
const OptionsRow = memo(function OptionsRow({ label, ...group }: RadioGroupProps & { label: string }) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <RadioGroup {...group} accessibilityLabel={label} />
    </View>
  );
});

const styles = StyleSheet.create({
  title: { ...common.heading, textAlign: 'center', color: colors.text },
  label: { ...common.bold, color: colors.text, fontSize: 15, marginTop: 8 },
  centred: { textAlign: 'center' },
});
