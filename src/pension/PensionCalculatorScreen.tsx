import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { CalculatorFrame } from '../shared/calculator/CalculatorFrame';
import { EstimateButton } from '../shared/calculator/EstimateButton';
import { estimateSheetHtml } from '../shared/calculator/estimateSheet';
import { ratesLine, ratesSource } from '../shared/calculator/working';
import { noSections, WorkingPanel } from '../shared/calculator/WorkingPanel';
import { clock } from '../shared/clock';
import { Band, CheckRow, DateField, NumericEntry, RadioGroup } from '../shared/controls';
import type { LoadState } from '../shared/loadState';
import { shortestDecimal } from '../shared/money';
import { withAmounts, type RecordReading } from '../shared/payRates';
import { localDateOf, pickedDateOf, shortDateText } from '../shared/pickedDate';
import { colors, common } from '../shared/styles';
import { pensionWorking } from './compute';
import { pensionSheet, pensionWorkingSections } from './explain';
import { dateKeys, pensionOptions, specialPays, startForm, wifeItems, type DateKey, type OptionGroup, type PensionForm, type SpecialPay } from './form';
import { usePensionSettings, type PensionSettings } from './settings';
import { pensionVariants, type PensionRoute, type PensionVariant } from './variants';

export type { PensionRoute } from './variants';

const optionGroups: readonly OptionGroup[] = ['gcb', 'skill', 'appt'];
const today = () => localDateOf(clock.now());

/** One pension calculator; its route selects the variant. */
export function PensionCalculatorScreen({ route }: ScreenProps<PensionRoute>) {
  const variant = pensionVariants[route.name];
  // The rates are asked for here, above the form, so that a keystroke never runs the request's hook.
  return <PensionCalculator variant={variant} record={usePensionSettings(variant.group)} />;
}

/** The form keeps what was picked, entered, chosen and ticked; every figure is derived from it. */
function PensionCalculator({ variant, record }: { variant: PensionVariant; record: LoadState<RecordReading<PensionSettings>> }) {
  const { group } = variant;
  const { rates } = record.value;
  const [form, setForm] = useState<PensionForm>(startForm);
  const [isWorkingOpen, setWorkingOpen] = useState(false);
  // Handlers made once and option lists kept while their rates hold, so a keystroke redraws only what it changes.
  const handlers = useMemo(() => {
    const change = (next: Partial<PensionForm>) => setForm((previous) => ({ ...previous, ...next }));
    const pick = (key: DateKey) => (moment: Date) =>
      setForm((previous) => ({ ...previous, dates: { ...previous.dates, [key]: pickedDateOf(moment) } }));
    const choose = (option: OptionGroup) => (_value: number, index: number) =>
      setForm((previous) => ({ ...previous, chosen: { ...previous.chosen, [option]: index } }));
    const toggle = (pay: SpecialPay) => () =>
      setForm((previous) => ({ ...previous, ticked: { ...previous.ticked, [pay]: !previous.ticked[pay] } }));
    return {
      pick: Object.fromEntries(dateKeys.map((key) => [key, pick(key)])) as Record<DateKey, (moment: Date) => void>,
      choose: Object.fromEntries(optionGroups.map((option) => [option, choose(option)])) as Record<OptionGroup, (value: number, index: number) => void>,
      toggle: Object.fromEntries(specialPays.map((pay) => [pay, toggle(pay)])) as Record<SpecialPay, () => void>,
      wife: (value: number) => change({ isWife: value }),
      basicPay: (value: number | undefined) => change({ basicPay: value }),
      worthinessPay: (value: number | undefined) => change({ worthinessPay: value }),
      toggleWorking: () => setWorkingOpen((open) => !open),
    };
  }, []);
  const options = useMemo(() => withAmounts(pensionOptions(rates)), [rates]);

  // Derived, never stored. A keystroke reaches the form at a transition's priority (the numeric field), a press at once.
  const working = useMemo(() => pensionWorking(group, form, rates, today()), [group, form, rates]);
  const { shown } = working.figures;
  const total = working.lastPay.total;

  // The working and the sheet follow at a lower priority, so a press stays as cheap as in a plain form.
  const laterForm = useDeferredValue(form);
  const laterRecord = useDeferredValue(record);
  const later = useMemo(() => pensionWorking(group, laterForm, laterRecord.value.rates, today()), [group, laterForm, laterRecord]);
  const sections = useMemo(() => (isWorkingOpen ? pensionWorkingSections(variant, laterForm, later) : noSections), [isWorkingOpen, variant, laterForm, later]);
  const ratesInForce = useMemo(() => ratesLine(ratesSource(laterRecord)), [laterRecord]);
  const sheetHtml = useCallback(
    () => estimateSheetHtml(pensionSheet(variant, laterForm, laterRecord.value.rates, later, ratesSource(laterRecord), clock.now())),
    [variant, laterForm, laterRecord, later],
  );

  const short = (key: DateKey) => shortDateText(form.dates[key]);
  const labels = variant.dateLabels;
  const choice = (option: OptionGroup, label: string) => (
    <>
      <Text style={styles.text}>{label}</Text>
      <RadioGroup items={options[option]} initialIndex={0} layout="column" accessibilityLabel={label} testID={option === 'appt' ? 'appointment' : option} onPress={handlers.choose[option]} />
    </>
  );

  const formView = (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {variant.heading}
      </Text>
      <DateField label={labels.dobSelf} yearsBack={45} dateText={`  ${short('dobSelf')} `} onConfirm={handlers.pick.dobSelf} />

      <Text style={[styles.text, common.bold]}>2. Date of Birth(Child)</Text>
      <View style={styles.children}>
        <DateField layout="stacked" label={labels.dobChild1} yearsBack={15} dateText={short('dobChild1')} onConfirm={handlers.pick.dobChild1} />
        <DateField layout="stacked" label={labels.dobChild2} yearsBack={15} dateText={short('dobChild2')} onConfirm={handlers.pick.dobChild2} />
        <DateField layout="stacked" label={labels.dobChild3} yearsBack={15} dateText={short('dobChild3')} onConfirm={handlers.pick.dobChild3} />
      </View>

      <DateField label={labels.dateEnrolment} yearsBack={25} dateText={`  ${short('dateEnrolment')}`} onConfirm={handlers.pick.dateEnrolment} />
      <DateField label={labels.dateDischarge} dateText={`  ${short('dateDischarge')} `} onConfirm={handlers.pick.dateDischarge} />
      <DateField label={labels.datePension} dateText={`  ${short('datePension')} `} onConfirm={handlers.pick.datePension} />

      <Text style={[styles.text, common.bold]}>6. Wife</Text>
      <RadioGroup items={wifeItems} initialIndex={1} layout="row" accessibilityLabel="6. Wife" testID="wife" onPress={handlers.wife} />

      <Text style={[styles.text, common.bold]}>7. Last pay drawn</Text>
      <Text style={styles.text}>{variant.itemLabels.basic}</Text>
      <NumericEntry value={form.basicPay} accessibilityLabel={variant.itemLabels.basic} width={240} height={50} onChange={handlers.basicPay} testID="basic-pay" />

      {choice('gcb', variant.itemLabels.gcb)}
      {choice('skill', variant.itemLabels.skill)}
      {variant.itemLabels.appt === undefined ? null : choice('appt', variant.itemLabels.appt)}

      <Text style={styles.text}>{variant.itemLabels.worthiness}</Text>
      <NumericEntry
        value={form.worthinessPay}
        accessibilityLabel={variant.itemLabels.worthiness}
        width={240}
        height={50}
        onChange={handlers.worthinessPay}
        testID="worthiness-pay"
      />

      {specialPays.map((pay) => (
        <CheckRow key={pay} label={variant.specialLabels[pay]} checked={form.ticked[pay]} onPress={handlers.toggle[pay]} />
      ))}
    </>
  );

  const results = (
    <>
      <Band testID="total">
        {' Total (last pay drawn): '}
        {total === 0 ? null : ` ${shortestDecimal(total)} Tk.`}
      </Band>
      <Text style={[styles.text, common.bold, styles.centred]}>Pension calculation:</Text>
      <Band testID="gross">{`a. Gross Pension: ${shown.gross.text} Tk.`}</Band>
      <Band testID="monthly">{`b. Monthly Pension: ${shown.monthly.text} Tk.`}</Band>
      <Band testID="commutation">{`c. Commutation Calculation(50%): ${shown.commutation.text} Tk.`}</Band>
    </>
  );

  return (
    <CalculatorFrame
      form={formView}
      results={results}
      after={
        <>
          <WorkingPanel open={isWorkingOpen} onToggle={handlers.toggleWorking} rates={ratesInForce} sections={sections} />
          <EstimateButton sheetHtml={sheetHtml} />
        </>
      }
      bar={[
        { id: 'gross', name: 'Gross', text: shown.gross.text },
        { id: 'monthly', name: 'Monthly', text: shown.monthly.text },
        { id: 'commutation', name: 'Commutation', text: shown.commutation.text },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8, color: colors.text },
  text: { color: colors.text, fontSize: 15, marginTop: 8 },
  centred: { textAlign: 'center' },
  children: { flexDirection: 'row' },
});
