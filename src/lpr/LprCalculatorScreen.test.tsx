/*
 * Drives the three LPR calculator forms through their labels and compares the four result lines
 * with amounts worked out by hand. Each route asks for its own 'lpr-settings' record; tests either
 * stall that request, fail it, answer it or hold it back, to tell the built-in rates from the
 * record's. The helpers at the top find controls by label and read the results, so a changed label
 * breaks many tests at once. Later tests cover reopening the form, going back and forward, the
 * written-out working and input that cannot be counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRoute, logged, navigationRef, renderRoute } from '../test/renderRoute';
import { fakeResources, fakeTransport, reply, sentRequests, type FakeOutcome } from '../test/fakeTransport';
import { optionName } from '../test/options';
import { clock } from '../shared/clock';
import type { LprRoute } from './LprCalculatorScreen';

// A record that gives every field the Cpl and below calculator reads.
const fullLprRecord = {
  gcbpay01: 30, gcbpay02: 60, gcbpay03: 90, skillpay: 253.5, highskillpay: 649, parachutepay: 308, flyingpay: 2000,
  para_cdo_pay: 407, sniparpay: 325, scubadriving: 308, soads_pay: 506, med_allce: 1500, edn_allce_1: 0, edn_allce_2: 0, lpr_pd_lra: 0,
};

/**
 * Option names such as 'Not Eligible' occur in several groups, so a search has to be confined to
 * the group with this label.
 */
const group = (label: string) => within(screen.getByLabelText(label));
/**
 * A radio's name may carry its amount, as in 'Appt Pay-RSM (1000 Tk.)', and that amount changes
 * with the rates; optionName lets a test name the option without it.
 */
const choose = (groupLabel: string, option: string) => fireEvent.press(group(groupLabel).getByRole('radio', { name: optionName(option) }));
/**
 * Replaces the whole text of the field rather than adding to it.
 */
const enter = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A press toggles the box, so calling this a second time with the same label unticks it.
 */
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * The order matters to callers, which read single lines by index: 0 is the one-month total and 3
 * the grand total.
 */
const lines = () => ['lpr-one-month', 'lpr-entitle', 'lpr-lra', 'lpr-grand-total'].map((id) => screen.getByTestId(id).props.children);
/**
 * Nodes whose children are not one plain string, such as lines with nested parts, are left out.
 */
const texts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

/** An answer that the test releases when it wants the record to arrive. */
function heldAnswer() {
  // A placeholder until the promise below hands over its resolve function. The promise runs its
  // callback at once, so release is the real one before heldAnswer returns.
  let release: (outcome: FakeOutcome) => void = () => undefined;
  const answer = new Promise<FakeOutcome>((resolve) => {
    release = resolve;
  });
  // act lets the state updates caused by the answer finish before the test goes on. The test must
  // not call arrive before the form has sent its request if it wants to see the built-in rates
  // first.
  return { handler: () => answer, arrive: (outcome: FakeOutcome) => act(async () => release(outcome)) };
}

/**
 * The texts of an untouched form. The one-month line then reads 0 without 'Tk.', unlike the same
 * line once a pay is entered, and the grand total ends in a space.
 */
const nothingYet = ['0', '0.00', '0.00', '0.00'].map((text, i) =>
  [' Total 1 Month Pay & Allce: ', 'Total LPR PD Entitle:  Tk. ', 'LPR pd LRA:  Tk. ', 'G/Total:  Tk. '][i] + text + (i === 3 ? ' ' : ''),
);

// Each case gives the route, its resource, the labels in order, the checkbox labels and the labels
// that are radio groups. The letters go from h to j, and the extra appointment group of
// LprSgtToAbove shifts those after it. LprJcoWo has an acting allowance group where the other two
// have a typed worthiness pay.
describe.each<[LprRoute, string, string[], string[], string[]]>([
  [
    'LprCplToBelow',
    'lpr-settings/1/',
    ['LPR CALCULATION(CPL TO BELOW)', '1. Total P LVE (Days)', '2. Last pay drawn', 'a. Basic Pay:', 'b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'd. Worthiness Pay:', 'e. Edn Allces:[Select any]', 'f. Festival Allces:[Select any]'],
    ['g. Parachute Pay ', 'h. Flying Pay ', 'j. Cdo Pay ', 'k. Sniper Pay ', 'l. Scuba Pay ', 'm. Soads Pay'],
    ['b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'e. Edn Allces:[Select any]', 'f. Festival Allces:[Select any]'],
  ],
  [
    'LprSgtToAbove',
    'lpr-settings/2/',
    ['LPR CALCULATION(SGT)', '1. Total P LVE (Days)', '2. Last pay drawn', 'a. Basic Pay:', 'b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'd. Worthiness Pay:', 'e. Edn Allces:[Select any]', 'f. Appt Pay:[Select any]', 'g. Festival Allces:[Select any]'],
    ['h. Parachute Pay ', 'j. Flying Pay ', 'k. Cdo Pay ', 'l. Sniper Pay ', 'm. Scuba Pay ', 'n. Soads Pay'],
    ['b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'e. Edn Allces:[Select any]', 'f. Appt Pay:[Select any]', 'g. Festival Allces:[Select any]'],
  ],
  [
    'LprJcoWo',
    'lpr-settings/3/',
    ['LPR CALCULATION(JCO)', '1. Total P LVE (Days)', '2. Last pay drawn', 'a. Basic Pay:', 'b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'd. Acting Allce:[Select any]', 'e. Edn Allces:[Select any]', 'f. Festival Allces:[Select any]'],
    ['g. Parachute Pay ', 'h. Flying Pay ', 'j. Cdo Pay ', 'k. Sniper Pay ', 'l. Scuba Pay ', 'm. Soads Pay'],
    ['b. GCB Pay:[Select Any]', 'c. Skill Pay:[Select any]', 'd. Acting Allce:[Select any]', 'e. Edn Allces:[Select any]', 'f. Festival Allces:[Select any]'],
  ],
])('%s', (route, resource, headings, boxes, radioGroups) => {
  it('opens with its own labels, every group on "Not Eligible", nothing ticked or entered, and asks for its rates', async () => {
    // The request never gets an answer, so what is checked is the form before any record could
    // change it.
    fakeResources({ [resource]: 'stall' });
    renderRoute(route);
    const shown = texts();
    // Filtering the shown texts keeps their order on the screen, so this proves both that the
    // labels are there and that they come in the right sequence.
    expect(shown.filter((text) => headings.includes(text))).toEqual(headings);
    expect(shown.filter((text) => boxes.includes(text))).toEqual(boxes);
    expect(shown).toContain('LPR calculation:');
    expect(lines()).toEqual(nothingYet);
    for (const label of radioGroups) {
      const radios = group(label).getAllByRole('radio');
      expect(radios[0]).toBeChecked();
      expect(radios[0]).toHaveAccessibleName('Not Eligible');
      radios.slice(1).forEach((radio) => expect(radio).not.toBeChecked());
    }
    // The count over the whole screen shows that there is no radio group beyond those listed in
    // the case.
    expect(screen.getAllByRole('radio', { name: 'Not Eligible' })).toHaveLength(radioGroups.length);
    boxes.forEach((label) => expect(screen.getByRole('checkbox', { name: label })).not.toBeChecked());
    // The pattern picks the typed fields out of the headings: three of them on two forms, two on
    // LprJcoWo.
    headings.filter((label) => /Days|Basic|Worthiness/.test(label)).forEach((label) => expect(screen.getByLabelText(label).props.value).toBe(''));
    await waitFor(() => expect(sentRequests()).toHaveLength(1));
    expect(sentRequests().map((request) => request.url.endsWith(`/${resource}`))).toEqual([true]);
  });
});

describe('the built-in rates, until the record arrives', () => {
  // One month is 12000 + 30 + 253.5 + 1500 + 6000 = 19783.5, and 300 days count as 10 months,
  // giving 197835. The grand total adds the festival amount of 12000, a fifth of the basic pay
  // (2400) and 308 for the parachute box, which does not enter the monthly figure: 212543.
  it('Cpl and below: the worked example at 300 days, with the record never answering', () => {
    fakeResources({ 'lpr-settings/1/': 'stall' });
    renderRoute('LprCplToBelow');
    enter('1. Total P LVE (Days)', '300');
    enter('a. Basic Pay:', '12000');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 1');
    choose('c. Skill Pay:[Select any]', 'Skill Pay');
    choose('f. Festival Allces:[Select any]', 'Festival Allces-1');
    tick('g. Parachute Pay ');
    expect(lines()).toEqual([
      ' Total 1 Month Pay & Allce:  Tk. 19783.5 ',
      'Total LPR PD Entitle:  Tk. 197835.00',
      'LPR pd LRA:  Tk. 0.00',
      'G/Total:  Tk. 212543.00 ',
    ]);
  });

  // Without an allowance the month is 12000 + 1500 + 6000 = 19500. The built-in acting allowance
  // therefore adds 400 on LprJcoWo and 0 on LprSgtToAbove.
  it.each<[LprRoute, string, string, string]>([
    ['LprJcoWo', 'd. Acting Allce:[Select any]', 'Acting Allce', ' Total 1 Month Pay & Allce:  Tk. 19900 '],
    ['LprSgtToAbove', 'f. Appt Pay:[Select any]', 'Acting Allces', ' Total 1 Month Pay & Allce:  Tk. 19500 '],
  ])('%s: the acting allowance', (route, groupLabel, option, oneMonth) => {
    // The two routes ask for different resources, so the whole transport is stalled instead of one
    // named path.
    fakeTransport(() => 'stall');
    renderRoute(route);
    enter('a. Basic Pay:', '12000');
    choose(groupLabel, option);
    expect(lines()[0]).toBe(oneMonth);
  });

  it('a failed request is logged, nothing is shown, and the form counts at the built-in rates', async () => {
    fakeResources({ 'lpr-settings/1/': new Error('offline') });
    renderRoute('LprCplToBelow');
    // The log entry marks the moment the failure has been handled; the amounts entered afterwards
    // are thus counted after the failed request.
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    enter('1. Total P LVE (Days)', '300');
    enter('a. Basic Pay:', '12000');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 1');
    // 12000 + 30 + 1500 + 6000 = 19530 a month, times 10 months.
    expect(lines().slice(0, 3)).toEqual([' Total 1 Month Pay & Allce:  Tk. 19530 ', 'Total LPR PD Entitle:  Tk. 195300.00', 'LPR pd LRA:  Tk. 0.00']);
    // The failure is kept to the log; the user sees no alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(logged('error')[0][0]).toEqual(new Error('offline'));
  });
});

describe('the record', () => {
  // The choices are made while the answer is held back, so the same entries are counted first at
  // the built-in rates and then at the record's.
  it('counts its amounts for options already chosen and boxes already ticked', async () => {
    const record = heldAnswer();
    fakeResources({ 'lpr-settings/1/': record.handler });
    renderRoute('LprCplToBelow');
    enter('1. Total P LVE (Days)', '300');
    enter('a. Basic Pay:', '12000');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 1');
    choose('e. Edn Allces:[Select any]', 'Edn Allces-1');
    tick('g. Parachute Pay ');
    expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 19530 ');
    // An amount sent as the text '150' counts as a number, while acting_allces has no option on
    // this form and changes nothing. The LRA is 1000 x 10 months = 10000, and the grand total is
    // 197000 + 10000 + 2400 + 400 = 209800.
    await record.arrive(reply(200, { title: 'another title', gcbpay01: 50, edn_allce_1: '150', parachutepay: 400, lpr_pd_lra: 1000, acting_allces: 999 }));
    // 12000 + 50 + 150, then 1500 and the band share of 6000
    expect(lines()).toEqual([
      ' Total 1 Month Pay & Allce:  Tk. 19700 ',
      'Total LPR PD Entitle:  Tk. 197000.00',
      'LPR pd LRA:  Tk. 10000.00',
      'G/Total:  Tk. 209800.00 ',
    ]);
    // The record's own title must not replace the form's fixed one.
    expect(texts()).not.toContain('another title');
    expect(group('b. GCB Pay:[Select Any]').getByRole('radio', { name: optionName('GCB Pay 1') })).toBeChecked();
    // Unticked at the new rate: the grand total loses exactly what the tick now adds.
    tick('g. Parachute Pay ');
    expect(lines()[3]).toBe('G/Total:  Tk. 209400.00 ');
  });
});

describe('the totals always hold what the form shows', () => {
  // Changing an item high in the form must not drop those entered below it: the skill pay and the
  // worthiness pay stay both selected and counted.
  it('a new GCB option after the lower items keeps them counted and selected', () => {
    fakeResources({ 'lpr-settings/1/': 'stall' });
    renderRoute('LprCplToBelow');
    enter('a. Basic Pay:', '12000');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 1');
    choose('c. Skill Pay:[Select any]', 'Skill Pay');
    enter('d. Worthiness Pay:', '100');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 2');
    // 12000 + 60 + 253.5 + 100, then 1500 and 6000
    expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 19913.5 ');
    expect(group('c. Skill Pay:[Select any]').getByRole('radio', { name: optionName('Skill Pay') })).toBeChecked();
    expect(group('b. GCB Pay:[Select Any]').getByRole('radio', { name: optionName('GCB Pay 1') })).not.toBeChecked();
    expect(screen.getByLabelText('d. Worthiness Pay:').props.value).toBe('100');
    enter('a. Basic Pay:', '12000.5');
    // The extra half taka also raises the share of the basic pay: 12000.5 + 6000.25 + 60 + 253.5 +
    // 100 + 1500 = 19914.25.
    expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 19914.25 ');
  });

  // No leave days are entered here, so the entitlement stays 0 and the grand total consists of a
  // fifth of the basic pay, the festival amount and the ticked boxes.
  it('a tick and an untick bring the grand total back, fractions kept; the festival follows the basic pay', () => {
    fakeResources({ 'lpr-settings/1/': 'stall' });
    renderRoute('LprCplToBelow');
    enter('a. Basic Pay:', '12345.5');
    choose('f. Festival Allces:[Select any]', 'Festival Allces-1');
    const before = lines()[3];
    expect(before).toBe('G/Total:  Tk. 14814.60 '); // 2469.1 + 12345.5
    tick('g. Parachute Pay ');
    expect(lines()[3]).toBe('G/Total:  Tk. 15122.60 ');
    expect(screen.getByRole('checkbox', { name: 'g. Parachute Pay ' })).toBeChecked();
    tick('g. Parachute Pay ');
    // Exact equality with the earlier text shows that no rounding remains behind after adding 308
    // and taking it off again.
    expect(lines()[3]).toBe(before);
    tick('l. Scuba Pay ');
    choose('f. Festival Allces:[Select any]', 'Festival Allces-2');
    expect(lines()[3]).toBe('G/Total:  Tk. 27468.10 '); // 2469.1 + 24691 + 308
    // The festival option is held as a choice, not as an amount, so a new basic pay changes it at
    // once: twice 10000 instead of twice 12345.5.
    enter('a. Basic Pay:', '10000');
    expect(lines()[3]).toBe('G/Total:  Tk. 22308.00 '); // 2000 + 20000 + 308
  });
});

it('Sgt: "Acting Allces" is one of the appointment options and replaces the one chosen before', async () => {
  fakeResources({ 'lpr-settings/2/': reply(200, { rsm_appt_pay: 1000, acting_allces: 300 }) });
  renderRoute('LprSgtToAbove');
  await waitFor(() => expect(sentRequests()).toHaveLength(1));
  // Sending the request is not the same as having its answer; this empty act lets the record be
  // applied before the option names are read.
  await act(async () => undefined);
  const appointment = group('f. Appt Pay:[Select any]');
  // The amounts in the names come from the record, and the two options it does not mention show 0
  // Tk.
  expect(appointment.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Not Eligible',
    'Appt Pay-RSM (1000 Tk.)',
    'Appt RQMS (0 Tk.)',
    'Appt Pay-BSM/BQMS (0 Tk.)',
    'Acting Allces (300 Tk.)',
  ]);
  enter('a. Basic Pay:', '20000');
  enter('d. Worthiness Pay:', '50');
  choose('f. Appt Pay:[Select any]', 'Appt Pay-RSM');
  expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 31550 '); // 20000 + 50 + 1000 + 1500 + 9000
  choose('f. Appt Pay:[Select any]', 'Acting Allces');
  // Acting replaces RSM instead of adding to it: 31550 - 1000 + 300 = 30850.
  expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 30850 ');
  expect(appointment.getByRole('radio', { name: optionName('Appt Pay-RSM') })).not.toBeChecked();
});

// Goes through the category screen because a press there makes a new opening of the form, which
// must not inherit the entries of the one left with Back.
it('opened again, the form starts afresh and asks for the record again', async () => {
  fakeResources({ 'lpr-settings/1/': 'stall' });
  renderRoute('LprCalcCategory');
  fireEvent.press(screen.getByText('Corporal to Below'));
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCplToBelow'));
  enter('a. Basic Pay:', '12000');
  tick('g. Parachute Pay ');
  expect(lines()[0]).toBe(' Total 1 Month Pay & Allce:  Tk. 19500 ');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCalcCategory'));
  fireEvent.press(screen.getByText('Corporal to Below'));
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCplToBelow'));
  expect(lines()).toEqual(nothingYet);
  expect(screen.getByRole('checkbox', { name: 'g. Parachute Pay ' })).not.toBeChecked();
  // One request for each of the two openings.
  expect(sentRequests()).toHaveLength(2);
});

// The counterpart of the test above: here the same opening returns, not a new one, so its entries
// must return too.
it('the same opening shown again (Back then Forward) brings its entries back', async () => {
  fakeResources({ 'lpr-settings/1/': 'stall' });
  renderRoute('LprCalcCategory');
  fireEvent.press(screen.getByText('Corporal to Below'));
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCplToBelow'));
  enter('a. Basic Pay:', '12000');
  choose('b. GCB Pay:[Select Any]', 'GCB Pay 2');
  tick('g. Parachute Pay ');
  const shown = lines();
  // Saved before going back, while the state still contains this opening of the form; resetting to
  // it later restores that same opening, as a browser's Forward would.
  const opened = navigationRef.getRootState();
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCalcCategory'));
  act(() => navigationRef.resetRoot(opened));
  await waitFor(() => expect(currentRoute()?.name).toBe('LprCplToBelow'));
  expect(screen.getByLabelText('a. Basic Pay:').props.value).toBe('12000');
  expect(group('b. GCB Pay:[Select Any]').getByRole('radio', { name: optionName('GCB Pay 2') })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'g. Parachute Pay ' })).toBeChecked();
  expect(lines()).toEqual(shown);
});

describe('the working, the result bar and bad input', () => {
  // A working line may mix plain strings with nested text elements, so its children are flattened
  // and joined to compare the line as it reads.
  const workingLines = () => screen.getAllByTestId('working-line').map((node) => [node.props.children].flat().map((part) => (typeof part === 'string' ? part : part.props.children)).join(''));
  const bar = () => screen.getByTestId('bar-grand-total').props.children;

  it('counts Bengali digits, follows each keystroke in the bar, and shows the festival amounts of the basic pay', () => {
    fakeResources({ 'lpr-settings/1/': 'stall' });
    renderRoute('LprCplToBelow');
    enter('1. Total P LVE (Days)', '৩০০');
    choose('b. GCB Pay:[Select Any]', 'GCB Pay 1');
    choose('c. Skill Pay:[Select any]', 'Skill Pay');
    // With a basic pay of 1 the month is 1 + 30 + 253.5 + 1500 = 1784.5; ten months plus a fifth
    // of the basic pay make 17845.20. With 12000 it is 197835 + 2400 = 200235.
    for (const [typed, grand] of [
      ['১', '17845.20'],
      ['১২০০০', '200235.00'],
    ]) {
      enter('a. Basic Pay:', typed);
      expect(lines()[3]).toBe(`G/Total:  Tk. ${grand} `);
      expect(bar()).toBe(`Tk. ${grand}`);
    }
    // Option n is worth n times the basic pay, here 12000, even though none of them has been
    // chosen.
    expect(group('f. Festival Allces:[Select any]').getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Not Eligible',
      'Festival Allces-1 (12000 Tk.)',
      'Festival Allces-2 (24000 Tk.)',
      'Festival Allces-3 (36000 Tk.)',
      'Festival Allces-4 (48000 Tk.)',
    ]);
  });

  it.each([
    ['negative leave days', '1. Total P LVE (Days)', '-300'],
    ['a worthiness pay too large to count', 'd. Worthiness Pay:', '9'.repeat(330)],
    ['a basic pay too large to count', 'a. Basic Pay:', '1816666666669904'],
  ])('%s show their message and count as not entered, the bar included', (_name, label, typed) => {
    fakeResources({ 'lpr-settings/1/': 'stall' });
    renderRoute('LprCplToBelow');
    enter('1. Total P LVE (Days)', '300');
    enter('a. Basic Pay:', '12000');
    enter(label, '');
    // Taken with the field under test emptied, which is what 'not entered' has to equal.
    const before = [...lines(), bar()];
    // Entering a shorter text first makes the field pass through an earlier value, so a total left
    // over from that value would show in the comparison below.
    enter(label, typed.slice(0, -1));
    enter(label, typed);
    // Exactly one message: the field at fault shows it and the others stay quiet.
    expect(screen.getAllByText(/is not counted|Too large to count/)).toHaveLength(1);
    expect([...lines(), bar()]).toEqual(before);
  });

  // 450 days are 15 months, of which 12 are paid at the monthly total of 19500, giving 234000. The
  // 3 excess months count at the basic pay of 12000, giving 36000, and a fifth of the basic pay
  // adds 2400.
  it('the working opens with every step and the rates line: the office unreachable, or its rates in force', async () => {
    fakeResources({ 'lpr-settings/1/': new Error('offline') });
    renderRoute('LprCplToBelow');
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    enter('1. Total P LVE (Days)', '450');
    enter('a. Basic Pay:', '12000');
    // The working has to be opened first, as its lines are read from the screen.
    fireEvent.press(screen.getByTestId('working-toggle'));
    expect(workingLines()).toEqual(
      expect.arrayContaining([
        'ব্যবহৃত হার / Rates used: built-in rates of this version: the office could not be reached',
        'অতিরিক্ত ছুটির মাস / Excess leave months: 15 months − 12 months = 3 months',
        'G/Total: 234000 + 36000 + 0 + 2400 + 0 = 272400.00',
      ]),
    );
  });

  it('the rates line names the office’s rates once they arrived', async () => {
    // Fixes the time of receipt so that the rates line can be compared word for word. Months count
    // from 0 in a Date, so 5 is June. It must be in place before the record arrives.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2025, 5, 15, 10, 30));
    fakeResources({ 'lpr-settings/1/': reply(200, { ...fullLprRecord, lpr_pd_lra: 1000 }) });
    renderRoute('LprCplToBelow');
    fireEvent.press(screen.getByTestId('working-toggle'));
    // The working is opened without waiting for the record, so the wait covers the change of the
    // rates line once the answer is in.
    await waitFor(() => expect(workingLines()).toContain("ব্যবহৃত হার / Rates used: the office's rates, received 15 Jun 2025, 10:30"));
  });
});
