/*
 * Shows one pension calculator for any of its routes: the route picks a variant, and the variant
 * supplies the headings, labels and group that the shared form and computation use. The outer
 * component asks for the rate record, the inner one keeps the form, and the totals and pension
 * figures are worked out from form and rates together. Changes travel one way: a handler updates
 * the form, the memoized working is redone, and the result lines, the bar, the working and the
 * sheet read from it. Nothing computed is written back to the form, so a late record corrects the
 * figures without touching what the user chose.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { CalculatorFrame } from '../shared/calculator/CalculatorFrame';
import type { KeptScreen } from '../shared/calculator/keptEntries.types';
import { useFormHandlers } from '../shared/calculator/formHandlers';
import { useKeptForm } from '../shared/calculator/keptForm';
import { pensionTerms } from '../shared/calculator/terms';
import { WorkingAndSheet, type CalculatorWorking } from '../shared/calculator/WorkingAndSheet';
import { clock } from '../shared/clock';
import { Band, CheckRow, DateField, NumericEntry, RadioGroup } from '../shared/controls';
import type { LoadState } from '../shared/loadState';
import { amountText } from '../shared/money';
import { withAmounts, type RecordReading } from '../shared/payRates';
import { localDateOf, pickedDateOf, shortDateText } from '../shared/pickedDate';
import { colors, common } from '../shared/styles';
import { pensionWorking, type PensionWorking } from './compute';
import { pensionMissing, pensionSheet, pensionWorkingSections } from './explain';
import { dateKeys, pensionOptions, specialPays, startForm, wifeItems, type DateKey, type OptionGroup, type PensionForm } from './form';
import { useRateRecord } from './rateRecord';
import type { PensionSettings } from './rates';
import { pensionVariants, type PensionRoute, type PensionVariant } from './variants';

/**
 * The plainly entered fields, used both for keeping the form and for making its handlers. as const
 * keeps the literal names, so handlers.enter can be typed by field.
 */
const entryKeys = ['isWife', 'basicPay', 'worthinessPay'] as const;
/**
 * Declared outside the component, so the handlers' hook receives the same object on each render.
 */
const formNames = { groups: ['gcb', 'skill', 'appt'] as readonly OptionGroup[], pays: specialPays, entries: entryKeys };
/**
 * Goes through the shared clock, which tests can fix, and is called when the figures are worked
 * out, not when the module loads.
 */
const today = () => localDateOf(clock.now());

/** How a pension form is worked through, explained and put on a sheet. */
const pensionCalculator = (variant: PensionVariant): CalculatorWorking<PensionForm, PensionSettings, PensionWorking> => ({
  // Binds the variant's group and today's date, so callers need only the form and the rates.
  work: (form, rates) => pensionWorking(variant.group, form, rates, today()),
  sections: (form, working) => pensionWorkingSections(variant, form, working),
  // Takes the finished working instead of computing again, so the sheet carries the figures it is
  // handed, together with the source of the rates and the time it was made.
  sheet: (form, rates, working, source, madeAt) => pensionSheet(variant, form, rates, working, source, madeAt),
  terms: pensionTerms,
});

/** One pension calculator; its route selects the variant. */
export function PensionCalculatorScreen({ route }: ScreenProps<PensionRoute>) {
  // The entry is a shared object, the same one on each render, which lets the memo on variant
  // further down hold.
  const variant = pensionVariants[route.name];
  // The rates are asked for here, above the form, so that a keystroke never runs the request's hook.
  return <PensionCalculator screen={route} variant={variant} record={useRateRecord(variant.group)} />;
}

/** The form keeps what was picked, entered, chosen and ticked; every figure is derived from it. */
function PensionCalculator({ screen, variant, record }: { screen: KeptScreen; variant: PensionVariant; record: LoadState<RecordReading<PensionSettings>> }) {
  // There are rates to count with from the first render: the built-in ones stand here until a
  // stored or received record replaces them.
  const { rates } = record.value;
  // screen tells the store whose entries these are, and startForm is what the form holds when
  // there is nothing kept.
  const [form, setForm] = useKeptForm<PensionForm>(screen, startForm, entryKeys);
  const handlers = useFormHandlers(setForm, formNames);
  // The dates are this calculator's own: a handler per date, made once like the others.
  const pick = useMemo(
    () =>
      Object.fromEntries(
        dateKeys.map((key) => [key, (moment: Date) => setForm((previous) => ({ ...previous, dates: { ...previous.dates, [key]: pickedDateOf(moment) } }))]),
      ) as Record<DateKey, (moment: Date) => void>,
    [setForm],
  );
  // Has to be memoized because the working depends on it: a new object on each render would force
  // the figures to be worked out every time.
  const calculator = useMemo(() => pensionCalculator(variant), [variant]);
  // Puts the amount into the option's name, as in 'GCB Pay 1 (30 Tk.)'. It depends on the rates
  // alone, so typing does not rebuild the lists.
  const options = useMemo(() => withAmounts(pensionOptions(rates)), [rates]);

  // Derived, never stored. A keystroke reaches the form at a transition's priority (the numeric field), a press at once.
  const working = useMemo(() => calculator.work(form, rates), [calculator, form, rates]);
  // Texts already formatted for display. The result lines and the bar both take them from here, so
  // the two cannot disagree.
  const { shown } = working.figures;
  // The number itself, not its text, since the total line has to tell 0 apart from other amounts.
  const total = working.lastPay.total;
  // One entry per result, handed to its line as the reason why the figure is not complete.
  const missing = pensionMissing(variant, working);

  // Gives the bare date; the blanks around it are added field by field below and are part of the
  // text the tests compare.
  const short = (key: DateKey) => shortDateText(form.dates[key]);
  const labels = variant.dateLabels;
  // One key leads to the options, the chosen index and the handler, so a group cannot be wired to
  // another's state. Only the test id differs from the key for 'appt'.
  const choice = (option: OptionGroup, label: string) => (
    <>
      <Text style={styles.text}>{label}</Text>
      <RadioGroup items={options[option]} initialIndex={form.chosen[option]} layout="column" accessibilityLabel={label} testID={option === 'appt' ? 'appointment' : option} onPress={handlers.choose[option]} />
    </>
  );

  // The order of the fields is checked by a test, as are the blanks in the labels. For the wife,
  // ?? and not || is needed: index 0 is Yes and must be kept, while a missing choice falls back to
  // 1, No. The appointment group appears only where the variant has a label for it. The boxes come
  // from specialPays, so their order follows that list.
  const formView = (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {variant.heading}
      </Text>
      <DateField label={labels.dobSelf} yearsBack={45} dateText={`  ${short('dobSelf')} `} onConfirm={pick.dobSelf} />

      <Text style={[styles.text, common.bold]}>2. Date of Birth(Child)</Text>
      <View style={styles.children}>
        <DateField layout="stacked" label={labels.dobChild1} yearsBack={15} dateText={short('dobChild1')} onConfirm={pick.dobChild1} />
        <DateField layout="stacked" label={labels.dobChild2} yearsBack={15} dateText={short('dobChild2')} onConfirm={pick.dobChild2} />
        <DateField layout="stacked" label={labels.dobChild3} yearsBack={15} dateText={short('dobChild3')} onConfirm={pick.dobChild3} />
      </View>

      <DateField label={labels.dateEnrolment} yearsBack={25} dateText={`  ${short('dateEnrolment')}`} onConfirm={pick.dateEnrolment} />
      <DateField label={labels.dateDischarge} dateText={`  ${short('dateDischarge')} `} onConfirm={pick.dateDischarge} />
      <DateField label={labels.datePension} dateText={`  ${short('datePension')} `} onConfirm={pick.datePension} />

      <Text style={[styles.text, common.bold]}>6. Wife</Text>
      <RadioGroup items={wifeItems} initialIndex={form.isWife ?? 1} layout="row" accessibilityLabel="6. Wife" testID="wife" onPress={handlers.enter.isWife} />

      <Text style={[styles.text, common.bold]}>7. Last pay drawn</Text>
      <Text style={styles.text}>{variant.itemLabels.basic}</Text>
      <NumericEntry value={form.basicPay} accessibilityLabel={variant.itemLabels.basic} width={240} height={50} onChange={handlers.enter.basicPay} testID="basic-pay" />

      {choice('gcb', variant.itemLabels.gcb)}
      {choice('skill', variant.itemLabels.skill)}
      {variant.itemLabels.appt === undefined ? null : choice('appt', variant.itemLabels.appt)}

      <Text style={styles.text}>{variant.itemLabels.worthiness}</Text>
      <NumericEntry
        value={form.worthinessPay}
        accessibilityLabel={variant.itemLabels.worthiness}
        width={240}
        height={50}
        onChange={handlers.enter.worthinessPay}
        testID="worthiness-pay"
      />

      {specialPays.map((pay) => (
        <CheckRow key={pay} label={variant.specialLabels[pay]} checked={form.ticked[pay]} onPress={handlers.toggle[pay]} />
      ))}
    </>
  );

  // At a total of 0 only the label is shown, whether nothing was entered or the entry was not
  // counted. Otherwise the amount brings its own leading blank, as in ' Total (last pay drawn):
  // 12283.5 Tk.'.
  const results = (
    <>
      <Band testID="total">
        {' Total (last pay drawn): '}
        {total === 0 ? null : ` ${amountText(total)} Tk.`}
      </Band>
      <Text style={[styles.text, common.bold, styles.centred]}>Pension calculation:</Text>
      <Band testID="gross" why={missing.gross}>{`a. Gross Pension: ${shown.gross.text} Tk.`}</Band>
      <Band testID="monthly" why={missing.monthly}>{`b. Monthly Pension: ${shown.monthly.text} Tk.`}</Band>
      <Band testID="commutation" why={missing.commutation}>{`c. Commutation Calculation(50%): ${shown.commutation.text} Tk.`}</Band>
    </>
  );

  // The working and the sheet get the whole record, not just its rates, because they also state
  // where the rates came from and when. They share this calculator, so their figures follow the
  // same rules as the lines above them.
  return (
    <CalculatorFrame
      form={formView}
      results={results}
      after={<WorkingAndSheet form={form} record={record} calculator={calculator} />}
      bar={[
        { id: 'gross', name: 'Gross', text: shown.gross.text },
        { id: 'monthly', name: 'Monthly', text: shown.monthly.text },
        { id: 'commutation', name: 'Commutation', text: shown.commutation.text },
      ]}
    />
  );
}

/**
 * text sets no weight, so the numbered headings add common.bold to it; the row direction of
 * children puts the three stacked date fields side by side.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8, color: colors.text },
  text: { color: colors.text, fontSize: 15, marginTop: 8 },
  centred: { textAlign: 'center' },
  children: { flexDirection: 'row' },
});
