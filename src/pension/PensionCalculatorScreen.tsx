import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { clock } from '../shared/clock';
import { Band, CheckRow, DateField, NumericEntry, RadioGroup, type OptionItem } from '../shared/controls';
import { shortestDecimal } from '../shared/money';
import type { RankGroup } from '../shared/rankGroup';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';
import { computePension, localDateOf, pickedDateOf, shortDateText, type PickedDate } from './compute';
import { usePensionSettings, type PensionSettings } from './settings';

export type PensionRoute = 'CplToBelow' | 'SgtToAbove' | 'JcoWo';

type SpecialPay = 'parachute' | 'flying' | 'cdo' | 'sniper' | 'scuba';
const specialPays: readonly SpecialPay[] = ['parachute', 'flying', 'cdo', 'sniper', 'scuba'];
const specialRate: Readonly<
  Record<SpecialPay, 'parachutePay' | 'flyingPay' | 'cdoPay' | 'sniparPay' | 'scubaDriving'>
> = {
  parachute: 'parachutePay',
  flying: 'flyingPay',
  cdo: 'cdoPay',
  sniper: 'sniparPay',
  scuba: 'scubaDriving',
};

type Variant = {
  group: RankGroup;
  heading: string;
  birthLabel: string;
  dischargeLabel: string;
  /** Only the Sgt form has the appointment pay group. */
  appointmentLabel?: string;
  worthinessLabel: string;
  specialLabels: Readonly<Record<SpecialPay, string>>;
};

// The letters of the special pays skip "i".
const cplSpecialLabels = {
  parachute: 'e. Parachute Pay ',
  flying: 'f. Flying Pay ',
  cdo: 'g. Cdo Pay ',
  sniper: 'h. Sniper Pay ',
  scuba: 'j. Scuba Pay ',
};

/** The three calculators differ only here; the rank group selects the rates, resource and gross formula. */
export const pensionVariants: Readonly<Record<PensionRoute, Variant>> = {
  CplToBelow: {
    group: 'CplToBelow',
    heading: 'PENSION CALCULATION(CPL TO BELOW)',
    birthLabel: '1. Date of Birth(Self)',
    dischargeLabel: '4. Date of LPR (SOD)  ',
    worthinessLabel: 'd. Worthiness Pay:',
    specialLabels: cplSpecialLabels,
  },
  SgtToAbove: {
    group: 'Sgt',
    heading: 'PENSION CALCULATION(SGT)',
    birthLabel: '1. Date of Birth(Self)  ',
    dischargeLabel: '4. Date of Discharge (SOD)  ',
    appointmentLabel: 'd. Appt Pay:[Select any]',
    worthinessLabel: 'e. Worthiness Pay:',
    specialLabels: {
      parachute: 'f. Parachute Pay ',
      flying: 'g. Flying Pay ',
      cdo: 'h. Cdo Pay ',
      sniper: 'j. Sniper Pay ',
      scuba: 'k. Scuba Diving Pay ',
    },
  },
  JcoWo: {
    group: 'JcoWo',
    heading: 'PENSION CALCULATION(JCO)',
    birthLabel: '1. Date of Birth(Self)  ',
    dischargeLabel: '4. Date of Discharge (SOD)  ',
    worthinessLabel: 'd. Worthiness Pay:',
    specialLabels: cplSpecialLabels,
  },
};

const wifeItems: readonly OptionItem[] = [
  { label: 'Yes', value: 0 },
  { label: 'No', value: 1 },
];

// Built from the rates in force.
const gcbItems = (rates: PensionSettings): OptionItem[] => [
  { label: 'Not Eligible', value: 0 },
  { label: 'GCB Pay 1', value: rates.gcbPay1 },
  { label: 'GCB Pay 2', value: rates.gcbPay2 },
  { label: 'GCB Pay 3', value: rates.gcbPay3 },
];
const skillItems = (rates: PensionSettings): OptionItem[] => [
  { label: 'Not Eligible', value: 0 },
  { label: 'Skill Pay', value: rates.skillPay1 },
  { label: 'High Skill Pay', value: rates.highSkillPay },
];
const appointmentItems = (rates: PensionSettings): OptionItem[] => [
  { label: 'Not Eligible', value: 0 },
  { label: 'RSM/BSM', value: rates.apptPayBSM ?? 0 },
  { label: 'BQMS', value: rates.apptPayBqms ?? 0 },
  { label: 'CQMS & CSM', value: rates.apptPayCsm ?? 0 },
];

type DateKey = 'dobSelf' | 'dobChild1' | 'dobChild2' | 'dobChild3' | 'dateEnrolment' | 'dateDischarge' | 'datePension';
type Dates = Record<DateKey, PickedDate>;
const dateKeys: readonly DateKey[] = ['dobSelf', 'dobChild1', 'dobChild2', 'dobChild3', 'dateEnrolment', 'dateDischarge', 'datePension'];
const noDates: Dates = {
  dobSelf: '',
  dobChild1: '',
  dobChild2: '',
  dobChild3: '',
  dateEnrolment: '',
  dateDischarge: '',
  datePension: '',
};
const noSpecialPay: Record<SpecialPay, boolean> = { parachute: false, flying: false, cdo: false, sniper: false, scuba: false };

/** What the user entered, chose and ticked; the options are held by position so they follow the rates. */
type Form = {
  dates: Dates;
  isWife: number | undefined;
  basicPay: number | undefined;
  gcbChoice: number;
  skillChoice: number;
  apptChoice: number;
  worthinessPay: number | undefined;
  ticked: Record<SpecialPay, boolean>;
};

const startForm: Form = {
  dates: noDates,
  isWife: undefined,
  basicPay: undefined,
  gcbChoice: 0,
  skillChoice: 0,
  apptChoice: 0,
  worthinessPay: undefined,
  ticked: noSpecialPay,
};

/** The last pay drawn: everything the form shows, at the rates in force, summed left to right. */
export function lastPayDrawn(variant: Variant, form: Form, rates: PensionSettings): number {
  let total = (form.basicPay ?? 0) + gcbItems(rates)[form.gcbChoice].value + skillItems(rates)[form.skillChoice].value;
  if (variant.appointmentLabel !== undefined) total += appointmentItems(rates)[form.apptChoice].value;
  total += form.worthinessPay ?? 0;
  for (const pay of specialPays) if (form.ticked[pay]) total += rates[specialRate[pay]];
  return total;
}

/** One pension calculator; its route selects the variant. */
export function PensionCalculatorScreen({ route }: ScreenProps<PensionRoute>) {
  const variant = pensionVariants[route.name];
  const { settings: rates } = usePensionSettings(variant.group);
  const [form, setForm] = useState<Form>(startForm);
  // Handlers made once and option lists kept while their rates hold, so a keystroke redraws only what it changes.
  const handlers = useMemo(() => {
    const change = (next: Partial<Form>) => setForm((previous) => ({ ...previous, ...next }));
    const pick = (key: DateKey) => (moment: Date) =>
      setForm((previous) => ({ ...previous, dates: { ...previous.dates, [key]: pickedDateOf(moment) } }));
    const toggle = (pay: SpecialPay) => () =>
      setForm((previous) => ({ ...previous, ticked: { ...previous.ticked, [pay]: !previous.ticked[pay] } }));
    return {
      pick: Object.fromEntries(dateKeys.map((key) => [key, pick(key)])) as Record<DateKey, (moment: Date) => void>,
      toggle: Object.fromEntries(specialPays.map((pay) => [pay, toggle(pay)])) as Record<SpecialPay, () => void>,
      wife: (value: number) => change({ isWife: value }),
      basicPay: (value: number | undefined) => change({ basicPay: value }),
      gcb: (_value: number, index: number) => change({ gcbChoice: index }),
      skill: (_value: number, index: number) => change({ skillChoice: index }),
      appointment: (_value: number, index: number) => change({ apptChoice: index }),
      worthinessPay: (value: number | undefined) => change({ worthinessPay: value }),
    };
  }, []);
  const gcbOptions = useMemo(() => gcbItems(rates), [rates]);
  const skillOptions = useMemo(() => skillItems(rates), [rates]);
  const appointmentOptions = useMemo(() => appointmentItems(rates), [rates]);

  // Derived at every render, never stored.
  const total = lastPayDrawn(variant, form, rates);
  const results = computePension(
    variant.group,
    { ...form.dates, lastPayDrawn: total, isWife: form.isWife, rates },
    localDateOf(clock.now()),
  );
  const short = (key: DateKey) => shortDateText(form.dates[key]);

  return (
    <SafeAreaView style={common.screen} edges={['bottom', 'left', 'right']}>
      <ScrollView>
        <Zoomable>
          <View style={styles.form}>
            <Text style={styles.heading} accessibilityRole="header">
              {variant.heading}
            </Text>
            <DateField label={variant.birthLabel} yearsBack={45} dateText={`  ${short('dobSelf')} `} onConfirm={handlers.pick.dobSelf} />

            <Text style={[styles.text, common.bold]}>2. Date of Birth(Child)</Text>
            <View style={styles.children}>
              <DateField layout="stacked" label="Child 1  " yearsBack={15} dateText={short('dobChild1')} onConfirm={handlers.pick.dobChild1} />
              <DateField layout="stacked" label="Child 2  " yearsBack={15} dateText={short('dobChild2')} onConfirm={handlers.pick.dobChild2} />
              <DateField layout="stacked" label="Child 3  " yearsBack={15} dateText={short('dobChild3')} onConfirm={handlers.pick.dobChild3} />
            </View>

            <DateField label="3. Date of Enrolment  " yearsBack={25} dateText={`  ${short('dateEnrolment')}`} onConfirm={handlers.pick.dateEnrolment} />
            <DateField label={variant.dischargeLabel} dateText={`  ${short('dateDischarge')} `} onConfirm={handlers.pick.dateDischarge} />
            <DateField label="5. Date of Pension (SOS)  " dateText={`  ${short('datePension')} `} onConfirm={handlers.pick.datePension} />

            <Text style={[styles.text, common.bold]}>6. Wife</Text>
            <RadioGroup
              items={wifeItems}
              initialIndex={1}
              layout="row"
              accessibilityLabel="6. Wife"
              testID="wife"
              onPress={handlers.wife}
            />

            <Text style={[styles.text, common.bold]}>7. Last pay drawn</Text>
            <Text style={styles.text}>a. Basic Pay:</Text>
            <NumericEntry
              value={form.basicPay}
              accessibilityLabel="a. Basic Pay:"
              width={240}
              height={50}
              onChange={handlers.basicPay}
            />

            <Text style={styles.text}>b. GCB Pay:[Select Any]</Text>
            <RadioGroup
              items={gcbOptions}
              initialIndex={0}
              layout="column"
              accessibilityLabel="b. GCB Pay:[Select Any]"
              testID="gcb"
              onPress={handlers.gcb}
            />

            <Text style={styles.text}>c. Skill Pay:[Select any]</Text>
            <RadioGroup
              items={skillOptions}
              initialIndex={0}
              layout="column"
              accessibilityLabel="c. Skill Pay:[Select any]"
              testID="skill"
              onPress={handlers.skill}
            />

            {variant.appointmentLabel === undefined ? null : (
              <>
                <Text style={styles.text}>{variant.appointmentLabel}</Text>
                <RadioGroup
                  items={appointmentOptions}
                  initialIndex={0}
                  layout="column"
                  accessibilityLabel={variant.appointmentLabel}
                  testID="appointment"
                  onPress={handlers.appointment}
                />
              </>
            )}

            <Text style={styles.text}>{variant.worthinessLabel}</Text>
            <NumericEntry
              value={form.worthinessPay}
              accessibilityLabel={variant.worthinessLabel}
              width={240}
              height={50}
              onChange={handlers.worthinessPay}
            />

            {specialPays.map((pay) => (
              <CheckRow key={pay} label={variant.specialLabels[pay]} checked={form.ticked[pay]} onPress={handlers.toggle[pay]} />
            ))}

            <Band testID="total">
              {' Total (last pay drawn): '}
              {total === 0 ? null : ` ${shortestDecimal(total)} Tk.`}
            </Band>

            <Text style={[styles.text, common.bold, styles.centred]}>Pension calculation:</Text>
            <Band testID="gross">{`a. Gross Pension: ${results.gross} Tk.`}</Band>
            <Band testID="monthly">{`b. Monthly Pension: ${results.monthly} Tk.`}</Band>
            <Band testID="commutation">{`c. Commutation Calculation(50%): ${results.commutation} Tk.`}</Band>
          </View>
        </Zoomable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8, color: colors.text },
  text: { color: colors.text, fontSize: 15, marginTop: 8 },
  centred: { textAlign: 'center' },
  children: { flexDirection: 'row' },
});
