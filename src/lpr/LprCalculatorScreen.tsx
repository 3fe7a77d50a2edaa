import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { CalculatorFrame } from '../shared/calculator/CalculatorFrame';
import { EstimateButton } from '../shared/calculator/EstimateButton';
import { estimateSheetHtml } from '../shared/calculator/estimateSheet';
import { ratesLine, ratesSource } from '../shared/calculator/working';
import { noSections, WorkingPanel } from '../shared/calculator/WorkingPanel';
import { clock } from '../shared/clock';
import { Band, CheckRow, NumericEntry, RadioGroup, type NumericEntryProps, type RadioGroupProps } from '../shared/controls';
import type { LoadState } from '../shared/loadState';
import { withAmount, withAmounts, type RecordReading } from '../shared/payRates';
import { colors, common } from '../shared/styles';
import {
  computeLpr,
  festivalOptions,
  fixedLprOptions,
  lprPayItems,
  specialPays,
  startingEntries,
  type Entered,
  type LprEntries,
  type OptionGroup,
  type PayItem,
  type SpecialPay,
} from './compute';
import { lprSheet, lprWorkingSections } from './explain';
import { useLprSettings, type LprSettings } from './settings';
import { leaveLabel, lprVariants, type LprRoute, type LprVariant } from './variants';

export type { LprRoute } from './variants';

type EntryKey = 'totalPLive' | 'basicPay' | 'worthinessPay';
const entryOf: Partial<Record<PayItem, EntryKey>> = { basic: 'basicPay', worthiness: 'worthinessPay' };
const entryKeys: readonly EntryKey[] = ['totalPLive', 'basicPay', 'worthinessPay'];
const optionGroups: readonly OptionGroup[] = ['gcb', 'skill', 'acting', 'edn', 'appt', 'festival'];

/** One LPR calculator; its route selects the variant. */
export function LprCalculatorScreen({ route }: ScreenProps<LprRoute>) {
  const variant = lprVariants[route.name];
  // The rates are asked for here, above the form, so that a keystroke never runs the request's hook.
  return <LprCalculator variant={variant} record={useLprSettings(variant.group)} />;
}

/** The form keeps what was entered, chosen and ticked; every figure is derived from it. */
function LprCalculator({ variant, record }: { variant: LprVariant; record: LoadState<RecordReading<LprSettings>> }) {
  const { group } = variant;
  const { rates } = record.value;
  const [entries, setEntries] = useState<LprEntries>(startingEntries);
  const [isWorkingOpen, setWorkingOpen] = useState(false);

  // Handlers made once and option lists kept while their rates hold, so a keystroke redraws only what it changes.
  const handlers = useMemo(() => {
    const enter = (key: EntryKey) => (value: Entered) => setEntries((previous) => ({ ...previous, [key]: value }));
    const choose = (option: OptionGroup) => (_value: number, index: number) =>
      setEntries((previous) => ({ ...previous, chosen: { ...previous.chosen, [option]: index } }));
    const toggle = (pay: SpecialPay) => () =>
      setEntries((previous) => ({ ...previous, ticked: { ...previous.ticked, [pay]: !previous.ticked[pay] } }));
    return {
      enter: Object.fromEntries(entryKeys.map((key) => [key, enter(key)])) as Record<EntryKey, (value: Entered) => void>,
      choose: Object.fromEntries(optionGroups.map((option) => [option, choose(option)])) as Record<OptionGroup, (value: number, index: number) => void>,
      toggle: Object.fromEntries(specialPays.map((pay) => [pay, toggle(pay)])) as Record<SpecialPay, () => void>,
      toggleWorking: () => setWorkingOpen((open) => !open),
    };
  }, []);
  // Derived, never stored. A keystroke reaches the form at a transition's priority (the numeric field), a press at once.
  const result = useMemo(() => computeLpr(group, entries, rates), [group, entries, rates]);
  // The same amounts computeLpr counts, shown beside the labels; only the festival amounts follow the basic pay.
  const fixedOptions = useMemo(() => withAmounts(fixedLprOptions(rates)), [rates]);
  const festival = useMemo(() => festivalOptions(entries.basicPay).map(withAmount), [entries.basicPay]);
  const optionItems = (option: OptionGroup) => (option === 'festival' ? festival : fixedOptions[option]);

  // The working and the sheet follow at a lower priority, so a press stays as cheap as in a plain form.
  const laterEntries = useDeferredValue(entries);
  const laterRecord = useDeferredValue(record);
  const later = useMemo(() => computeLpr(group, laterEntries, laterRecord.value.rates), [group, laterEntries, laterRecord]);
  const sections = useMemo(() => (isWorkingOpen ? lprWorkingSections(variant, later) : noSections), [isWorkingOpen, variant, later]);
  const ratesInForce = useMemo(() => ratesLine(ratesSource(laterRecord)), [laterRecord]);
  const sheetHtml = useCallback(
    () => estimateSheetHtml(lprSheet(variant, laterEntries, laterRecord.value.rates, later, ratesSource(laterRecord), clock.now())),
    [variant, laterEntries, laterRecord, later],
  );

  const options = (label: string, option: OptionGroup) => (
    <OptionsRow key={option} label={label} items={optionItems(option)} initialIndex={0} layout="column" onPress={handlers.choose[option]} />
  );
  const entry = (label: string, key: EntryKey) => <EntryRow key={key} label={label} value={entries[key]} onChange={handlers.enter[key]} testID={key} />;

  const form = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {variant.title}
      </Text>
      {entry(leaveLabel, 'totalPLive')}
      <Text style={styles.label}>2. Last pay drawn</Text>
      {lprPayItems[group].map((item) => {
        const key = entryOf[item];
        const label = variant.labels[item] ?? '';
        return key ? entry(label, key) : options(label, item as OptionGroup);
      })}
      {options(variant.festivalLabel, 'festival')}
      {specialPays.map((pay) => (
        <CheckRow key={pay} label={variant.checkLabels[pay]} checked={entries.ticked[pay]} onPress={handlers.toggle[pay]} />
      ))}
    </>
  );

  const results = (
    <>
      <Band testID="lpr-one-month">{` Total 1 Month Pay & Allce: ${result.texts.oneMonth}`}</Band>
      <Text style={[styles.label, styles.centred]}>LPR calculation:</Text>
      <Band testID="lpr-entitle">{`Total LPR PD Entitle:  Tk. ${result.texts.totalLprPdEntitle}`}</Band>
      <Band testID="lpr-lra">{`LPR pd LRA:  Tk. ${result.texts.lprPdLra}`}</Band>
      <Band testID="lpr-grand-total">{`G/Total:  Tk. ${result.texts.grandTotalFinal} `}</Band>
    </>
  );

  return (
    <CalculatorFrame
      form={form}
      results={results}
      after={
        <>
          <WorkingPanel open={isWorkingOpen} onToggle={handlers.toggleWorking} rates={ratesInForce} sections={sections} />
          <EstimateButton sheetHtml={sheetHtml} />
        </>
      }
      bar={[{ id: 'grand-total', name: 'G/Total', text: `Tk. ${result.texts.grandTotalFinal}` }]}
    />
  );
}

// Rows of their own, so that a keystroke into one field leaves the other rows as they are.
const EntryRow = memo(function EntryRow({ label, ...field }: NumericEntryProps & { label: string }) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <NumericEntry {...field} accessibilityLabel={label} />
    </View>
  );
});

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
