import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { Band, CheckRow, NumericEntry, RadioGroup } from '../shared/controls';
import type { RankGroup } from '../shared/rankGroup';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';
import {
  computeLpr,
  lprOptions,
  lprPayItems,
  specialPays,
  startingEntries,
  type Entered,
  type LprEntries,
  type OptionGroup,
  type PayItem,
  type SpecialPay,
} from './compute';
import { useLprSettings } from './settings';

export type LprRoute = 'LprCplToBelow' | 'LprSgtToAbove' | 'LprJcoWo';

type LprVariant = {
  group: RankGroup;
  title: string;
  /** Labels of items d. and f., which differ by group (item f. only where it is not the festival). */
  labels: { [K in Exclude<PayItem, 'basic' | 'gcb' | 'skill' | 'edn'>]?: string };
  festivalLabel: string;
  checkLabels: Record<SpecialPay, string>;
};

const lowerCheckLabels: Record<SpecialPay, string> = {
  parachute: 'g. Parachute Pay ',
  flying: 'h. Flying Pay ',
  cdo: 'j. Cdo Pay ',
  sniper: 'k. Sniper Pay ',
  scuba: 'l. Scuba Pay ',
  soads: 'm. Soads Pay',
};

/** The three calculators differ only here (their rate records: `lprSettingsPath`). */
export const lprVariants: Record<LprRoute, LprVariant> = {
  LprCplToBelow: {
    group: 'CplToBelow',
    title: 'LPR CALCULATION(CPL TO BELOW)',
    labels: { worthiness: 'd. Worthiness Pay:' },
    festivalLabel: 'f. Festival Allces:[Select any]',
    checkLabels: lowerCheckLabels,
  },
  LprSgtToAbove: {
    group: 'Sgt',
    title: 'LPR CALCULATION(SGT)',
    labels: { worthiness: 'd. Worthiness Pay:', appt: 'f. Appt Pay:[Select any]' },
    festivalLabel: 'g. Festival Allces:[Select any]',
    checkLabels: {
      parachute: 'h. Parachute Pay ',
      flying: 'j. Flying Pay ',
      cdo: 'k. Cdo Pay ',
      sniper: 'l. Sniper Pay ',
      scuba: 'm. Scuba Pay ',
      soads: 'n. Soads Pay',
    },
  },
  LprJcoWo: {
    group: 'JcoWo',
    title: 'LPR CALCULATION(JCO)',
    labels: { acting: 'd. Acting Allce:[Select any]' },
    festivalLabel: 'f. Festival Allces:[Select any]',
    checkLabels: lowerCheckLabels,
  },
};

const commonLabels = {
  basic: 'a. Basic Pay:',
  gcb: 'b. GCB Pay:[Select Any]',
  skill: 'c. Skill Pay:[Select any]',
  edn: 'e. Edn Allces:[Select any]',
} as const;

type EntryKey = 'totalPLive' | 'basicPay' | 'worthinessPay';
const entryOf: Partial<Record<PayItem, EntryKey>> = { basic: 'basicPay', worthiness: 'worthinessPay' };

/** One LPR calculator: the form keeps what was entered, chosen and ticked; every figure is derived from it. */
export function LprCalculatorScreen({ route }: ScreenProps<LprRoute>) {
  const variant = lprVariants[route.name];
  const { group } = variant;
  const rates = useLprSettings(group);
  const [entries, setEntries] = useState<LprEntries>(startingEntries);

  // Derived at every render, never stored.
  const result = computeLpr(group, entries, rates);
  // Handlers made once and option lists kept while their rates hold, so a keystroke redraws only what it changes.
  const handlers = useMemo(() => {
    const enter = (key: EntryKey) => (value: Entered) => setEntries((previous) => ({ ...previous, [key]: value }));
    const choose = (option: OptionGroup) => (_value: number, index: number) =>
      setEntries((previous) => ({ ...previous, chosen: { ...previous.chosen, [option]: index } }));
    const toggle = (pay: SpecialPay) => () =>
      setEntries((previous) => ({ ...previous, ticked: { ...previous.ticked, [pay]: !previous.ticked[pay] } }));
    const entryKeys: readonly EntryKey[] = ['totalPLive', 'basicPay', 'worthinessPay'];
    const optionGroups: readonly OptionGroup[] = ['gcb', 'skill', 'acting', 'edn', 'appt', 'festival'];
    return {
      enter: Object.fromEntries(entryKeys.map((key) => [key, enter(key)])) as Record<EntryKey, (value: Entered) => void>,
      choose: Object.fromEntries(optionGroups.map((option) => [option, choose(option)])) as Record<
        OptionGroup,
        (value: number, index: number) => void
      >,
      toggle: Object.fromEntries(specialPays.map((pay) => [pay, toggle(pay)])) as Record<SpecialPay, () => void>,
    };
  }, []);
  // The same lists computeLpr uses; only the festival amounts follow the basic pay.
  const fixedOptions = useMemo(() => lprOptions(rates, undefined), [rates]);
  const festivalOptions = useMemo(() => lprOptions(rates, entries.basicPay).festival, [rates, entries.basicPay]);
  const optionItems = (option: OptionGroup) => (option === 'festival' ? festivalOptions : fixedOptions[option]);

  const labels: Partial<Record<PayItem, string>> = { ...commonLabels, ...variant.labels };

  const options = (label: string, option: OptionGroup) => (
    <View key={option}>
      <Text style={styles.label}>{label}</Text>
      <RadioGroup items={optionItems(option)} initialIndex={0} layout="column" onPress={handlers.choose[option]} accessibilityLabel={label} />
    </View>
  );

  const entry = (label: string, key: EntryKey) => (
    <View key={key}>
      <Text style={styles.label}>{label}</Text>
      <NumericEntry value={entries[key]} onChange={handlers.enter[key]} accessibilityLabel={label} />
    </View>
  );

  return (
    <SafeAreaView style={common.screen} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Zoomable>
          <View style={[common.form, styles.form]}>
            <Text style={styles.title} accessibilityRole="header">
              {variant.title}
            </Text>
            {entry('1. Total P LVE (Days)', 'totalPLive')}
            <Text style={styles.label}>2. Last pay drawn</Text>
            {lprPayItems[group].map((item) => {
              const key = entryOf[item];
              const label = labels[item] ?? '';
              return key ? entry(label, key) : options(label, item as OptionGroup);
            })}
            {options(variant.festivalLabel, 'festival')}
            {specialPays.map((pay) => (
              <CheckRow key={pay} label={variant.checkLabels[pay]} checked={entries.ticked[pay]} onPress={handlers.toggle[pay]} />
            ))}
            <Band testID="lpr-one-month">
              {` Total 1 Month Pay & Allce: ${result.texts.oneMonth}`}
            </Band>
            <Text style={[styles.label, styles.centred]}>LPR calculation:</Text>
            <Band testID="lpr-entitle">
              {`Total LPR PD Entitle:  Tk. ${result.texts.totalLprPdEntitle}`}
            </Band>
            <Band testID="lpr-lra">
              {`LPR pd LRA:  Tk. ${result.texts.lprPdLra}`}
            </Band>
            <Band testID="lpr-grand-total">
              {`G/Total:  Tk. ${result.texts.grandTotalFinal} `}
            </Band>
          </View>
        </Zoomable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // The zoom container centres its content: the form takes the whole width instead.
  form: { alignSelf: 'stretch' },
  title: { ...common.heading, textAlign: 'center', color: colors.text },
  label: { ...common.bold, color: colors.text, fontSize: 15, marginTop: 8 },
  centred: { textAlign: 'center' },
});
