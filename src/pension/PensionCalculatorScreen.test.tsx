/*
 * Drives the pension calculator on its three routes as a user would and compares the text on
 * screen with figures that can be worked out by hand. A test first tells the fake transport how
 * the rate request will end (stalled, held back, answered or failed), then renders the route,
 * fills the form through the small helpers and reads lines back by test id. That order matters,
 * since the rendered screen asks for its rates by itself. Until a record arrives the built-in
 * rates count, so the stalled tests rest on them, while the others follow what a record, a failure
 * or a stored copy changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { ReactTestInstance } from 'react-test-renderer';

import { clock } from '../shared/clock';
import { settings } from '../shared/settings';
import { cancelDate, localDay, pickDate } from '../test/datePicker';
import { fakeResources, reply, sentRequests, type FakeOutcome } from '../test/fakeTransport';
import { optionName } from '../test/options';
import { logged, renderRoute } from '../test/renderRoute';

/** The whole text of a line, nested texts joined, blanks kept. */
function textOf(node: ReactTestInstance | string): string {
  // Recurses down to plain strings, so a label and an amount that are separate children of one
  // Text come out as one line. The total band is built that way: its label, then a second string
  // that is left out at zero.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
/**
 * The node is looked up afresh on each call, so the same helper serves before and after a step. A
 * test id that is absent or occurs twice makes the lookup throw.
 */
const line = (testID: string) => textOf(screen.getByTestId(testID));
const total = () => line('total');
const results = () => [line('gross'), line('monthly'), line('commutation')];

/**
 * Searched inside one group because names such as 'Not Eligible' occur in several. optionName has
 * to find 'GCB Pay 1' although the radio is labelled 'GCB Pay 1 (30 Tk.)', and must not take 'High
 * Skill Pay' for 'Skill Pay'.
 */
const radio = (group: string, name: string) => within(screen.getByTestId(group)).getByRole('radio', { name: optionName(name) });
const choose = (group: string, name: string) => fireEvent.press(radio(group, name));
/**
 * A press flips the box, so a second tick undoes the first. choose and enter set a value instead
 * and may be repeated with the same result.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const enter = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** A rate record that arrives when the test says so. */
function heldAnswer() {
  // The promise runs its executor at once, so release is already the real resolve when heldAnswer
  // returns; the empty function only gives the variable a value to start with.
  let release: (outcome: FakeOutcome) => void = () => undefined;
  const answer = new Promise<FakeOutcome>((resolve) => (release = resolve));
  // The handler hands out one and the same promise, whether it is asked before or after arrive.
  // The async act lets the state updates set off by the answer finish before the next expectation
  // reads the screen.
  return { handler: () => answer, arrive: (outcome: FakeOutcome) => act(async () => release(outcome)) };
}

beforeEach(() => {
  // Date counts months from 0, so this is 15 June 2025, 10:30 local time; localDay counts them
  // from 1. Figures that depend on today's date, and the time a record is received, would change
  // from run to run without a fixed clock.
  jest.spyOn(clock, 'now').mockReturnValue(new Date(2025, 5, 15, 10, 30));
});

/**
 * Ticks no box, so a test may call it on a form that is already partly filled and still reach the
 * same state. At the built-in rates the total is 12000 + 30 + 253.5 = 12283.5.
 */
function fillWorkedExample() {
  pickDate('1. Date of Birth(Self)', localDay(1975, 5, 10));
  pickDate('Child 1', localDay(2015, 1, 1));
  pickDate('Child 2', localDay(2010, 1, 1));
  pickDate('3. Date of Enrolment', localDay(2000, 1, 1));
  pickDate('4. Date of LPR (SOD)', localDay(2019, 12, 31));
  pickDate('5. Date of Pension (SOS)', localDay(2019, 12, 31));
  choose('wife', 'Yes');
  enter('a. Basic Pay:', '12000');
  choose('gcb', 'GCB Pay 1');
  choose('skill', 'Skill Pay');
}

describe('CplToBelow', () => {
  test('the worked example filled from the top', async () => {
    // The stalled request leaves the built-in rates in force for the whole test, so the figures
    // below cannot shift halfway through.
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    expect(screen.getByText('PENSION CALCULATION(CPL TO BELOW)')).toBeTruthy();
    expect(results()).toEqual(['a. Gross Pension: 0 Tk.', 'b. Monthly Pension: 0 Tk.', 'c. Commutation Calculation(50%): 0 Tk.']);
    expect(total()).toBe(' Total (last pay drawn): ');

    fillWorkedExample();
    // Two blanks before the amount: one ends the label, the other starts the amount's own string.
    expect(total()).toBe(' Total (last pay drawn):  12283.5 Tk.');
    // Gross is (12283.5 + 608) × 20 ÷ 31 = 8317.10, where 608 is the built-in grant. Monthly
    // stands 2983 above half of that: 4158.55 + 2983 = 7141.55.
    expect(results()).toEqual([
      'a. Gross Pension: 8317.10 Tk.',
      'b. Monthly Pension: 7141.55 Tk.',
      'c. Commutation Calculation(50%): 1163578.47 Tk.',
    ]);
    // Each date beside its label is the day picked, in Dhaka as anywhere.
    expect(screen.getByText('  10 May 1975 ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('01 Jan 2015')).toBeTruthy();
    expect(screen.getByText('  01 Jan 2000', { normalizer: (text) => text })).toBeTruthy();
    // The LPR and pension dates were both picked as this day, so two matches prove that each field
    // shows its own.
    expect(screen.getAllByText('31 Dec 2019')).toHaveLength(2);

    // asked once the saved copies are back from the device
    await waitFor(() => expect(sentRequests()).toHaveLength(1));
    const request = sentRequests()[0];
    expect(request).toMatchObject({ method: 'GET', pinned: true, timeoutMs: 10000 });
    // Only the end of the address is compared, so the test holds for whatever server the app is
    // set to. The number in the path belongs to the route: 2 here, 3 for SgtToAbove and 4 for
    // JcoWo.
    expect(request.url.endsWith('/pension-settings/2/')).toBe(true);
    expect(sentRequests()).toHaveLength(1);
  });

  test('the form shows every label of its variant, top to bottom', () => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    // The identity normalizer switches off the library's trimming and collapsing of blanks.
    // Several expected labels end in blanks and would not be found without it.
    const texts = screen.getAllByText(/./, { normalizer: (text) => text }).map((node) => textOf(node));
    const expected = [
      'PENSION CALCULATION(CPL TO BELOW)',
      '1. Date of Birth(Self)',
      '2. Date of Birth(Child)',
      'Child 1  ',
      'Child 2  ',
      'Child 3  ',
      '3. Date of Enrolment  ',
      '4. Date of LPR (SOD)  ',
      '5. Date of Pension (SOS)  ',
      '6. Wife',
      'Yes',
      'No',
      '7. Last pay drawn',
      'a. Basic Pay:',
      'b. GCB Pay:[Select Any]',
      'c. Skill Pay:[Select any]',
      'd. Worthiness Pay:',
      'e. Parachute Pay ',
      'f. Flying Pay ',
      'g. Cdo Pay ',
      'h. Sniper Pay ',
      'j. Scuba Pay ',
      ' Total (last pay drawn): ',
      'Pension calculation:',
    ];
    // indexOf gives -1 for a label that is not on the form. The next check catches that first,
    // because a -1 at the head of the list would still pass as sorted.
    const positions = expected.map((text) => texts.indexOf(text));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(radio('wife', 'No')).toBeChecked();
    expect(radio('gcb', 'Not Eligible')).toBeChecked();
    expect(radio('skill', 'Not Eligible')).toBeChecked();
    // This variant has no appointment label, so the screen leaves the whole group out.
    expect(screen.queryByTestId('appointment')).toBeNull();
  });

  test.each([
    ['12283.5 ticked with parachute pay keeps its half', () => tick('e. Parachute Pay '), '12591.5'],
    ['ticking and unticking returns to the same total', () => [tick('e. Parachute Pay '), tick('e. Parachute Pay ')], '12283.5'],
    ['scuba pay ticked', () => tick('j. Scuba Pay '), '12591.5'],
    ['a GCB choice stays counted when the basic pay changes', () => enter('a. Basic Pay:', '15000'), '15283.5'],
    [
      'a ticked box stays counted when the basic pay changes',
      () => [tick('f. Flying Pay '), enter('a. Basic Pay:', '15000'), tick('f. Flying Pay ')],
      '15283.5',
    ],
    ['the basic pay cleared', () => enter('a. Basic Pay:', ''), '283.5'],
    ['worthiness pay with a fraction', () => enter('d. Worthiness Pay:', '0.25'), '12283.75'],
    ['High Skill Pay replaces Skill Pay', () => choose('skill', 'High Skill Pay'), '12679'],
  ])('the total is the sum of what the form shows: %s', (_name, act, expected) => {
    // Each row starts from the same 12283.5 and changes one thing. Parachute or scuba pay adds
    // 308, giving 12591.5; High Skill Pay puts 649 in place of 253.5, giving 12679; clearing the
    // basic pay leaves 30 + 253.5 = 283.5. The flying pay row presses its box twice around the new
    // basic pay, so it ends without that amount.
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    enter('a. Basic Pay:', '12000');
    choose('gcb', 'GCB Pay 1');
    choose('skill', 'Skill Pay');
    // act is the row's own step here and hides the act imported at the top.
    act();
    expect(total()).toBe(` Total (last pay drawn):  ${expected} Tk.`);
  });

  test('the flying box stays ticked while the basic pay changes, and leaves the total with the untick', () => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    tick('f. Flying Pay ');
    // Nothing else is filled in, so the line shows the built-in flying pay alone.
    expect(total()).toBe(' Total (last pay drawn):  2000 Tk.');
    enter('a. Basic Pay:', '15000');
    expect(screen.getByRole('checkbox', { name: 'f. Flying Pay ' })).toBeChecked();
    expect(total()).toBe(' Total (last pay drawn):  17000 Tk.');
    tick('f. Flying Pay ');
    expect(total()).toBe(' Total (last pay drawn):  15000 Tk.');
  });

  test.each([
    ['a basic pay of 0', () => enter('a. Basic Pay:', '0')],
    ['a negative basic pay, which is not counted', () => enter('a. Basic Pay:', '-253.5')],
  ])('the total line shows its label alone for %s', (_name, act) => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    act();
    // The amount is dropped when the total is exactly 0. The negative entry gets there as well
    // because it is left out of the sum rather than subtracted.
    expect(total()).toBe(' Total (last pay drawn): ');
  });

  test('the wife ration follows the Wife choice', () => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    fillWorkedExample();
    choose('wife', 'No');
    // The two monthly figures differ by 418, the wife's part. Going back to Yes must restore the
    // first figure exactly, which shows that the result is worked out anew and not adjusted step
    // by step.
    expect(line('monthly')).toBe('b. Monthly Pension: 6723.55 Tk.');
    choose('wife', 'Yes');
    expect(line('monthly')).toBe('b. Monthly Pension: 7141.55 Tk.');
  });

  test('a cancelled picker leaves the date, a new pick replaces it', () => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    pickDate('3. Date of Enrolment', localDay(2000, 1, 1));
    cancelDate('3. Date of Enrolment');
    expect(screen.getByText('01 Jan 2000')).toBeTruthy();
    pickDate('3. Date of Enrolment', localDay(2001, 2, 3));
    // The old date has to be gone as well, otherwise a second text beside the first would pass.
    expect(screen.queryByText('01 Jan 2000')).toBeNull();
    expect(screen.getByText('03 Feb 2001')).toBeTruthy();
  });

  test('the rate record arriving after the choices counts their new amounts, the title unseen', async () => {
    // Holding the answer back fixes the order: the choices are made at the built-in rates first
    // and the record comes in afterwards.
    const record = heldAnswer();
    fakeResources({ 'pension-settings/2/': record.handler });
    renderRoute('CplToBelow');
    fillWorkedExample();
    tick('e. Parachute Pay ');
    expect(total()).toBe(' Total (last pay drawn):  12591.5 Tk.');

    await record.arrive(
      reply(200, { title: 'Rates of 2025', gcbpay01: 35, skillpay: '260.50', parachutepay: 320, presidentgrant: null, rsmbsm: 999 }),
    );
    // 12000 + 35 + 260.5 + 320
    expect(total()).toBe(' Total (last pay drawn):  12615.5 Tk.');
    // The untick takes off the record's 320, not the 308 that was in force when the box was
    // ticked: 12615.5 - 320 = 12295.5.
    tick('e. Parachute Pay ');
    expect(total()).toBe(' Total (last pay drawn):  12295.5 Tk.');
    expect(radio('gcb', 'GCB Pay 1')).toBeChecked();
    // The grant stayed at 608: (12295.5 + 608) × 20 ÷ 31
    expect(line('gross')).toBe('a. Gross Pension: 8324.84 Tk.');
    // The title is part of the record but not of the form, and the working, which names the rates,
    // is closed here.
    expect(screen.queryByText(/Rates of 2025/)).toBeNull();
    // A null field counts as not given: its built-in value stays and nothing is logged as an
    // error.
    expect(logged('error')).toEqual([]);
  });

  test.each([
    ['no reply arrives', new Error('network unreachable')],
    ['the body is not JSON', reply(200, '<html>busy</html>')],
  ])('when %s the defaults stay, the error is logged and nothing is shown', async (_name, outcome) => {
    fakeResources({ 'pension-settings/2/': outcome });
    renderRoute('CplToBelow');
    // Waits for the logged error, the only sign that the request has ended, so that the checks
    // below run after the failure and not before it.
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    expect(logged('error')[0][0]).toBeInstanceOf(Error);
    choose('skill', 'Skill Pay');
    // Only skill pay is chosen at this point, so the total is its built-in 253.5.
    expect(total()).toBe(' Total (last pay drawn):  253.5 Tk.');
    fillWorkedExample();
    expect(line('gross')).toBe('a. Gross Pension: 8317.10 Tk.');
    // The user is not interrupted by a failed request; the form goes on with the rates it has.
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a reply with an error status and a JSON body is applied like any other', async () => {
    // The body decides, not the status: 300 replaces the built-in 253.5 despite the 500.
    fakeResources({ 'pension-settings/2/': reply(500, { skillpay: 300 }) });
    renderRoute('CplToBelow');
    choose('skill', 'Skill Pay');
    await waitFor(() => expect(total()).toBe(' Total (last pay drawn):  300 Tk.'));
  });
});

describe('SgtToAbove', () => {
  test('has the appointment group, counted in the total, and its own labels', async () => {
    fakeResources({ 'pension-settings/3/': reply(200, { rsmbsm: 260, bqms: 210, cqmscsm: 180 }) });
    renderRoute('SgtToAbove');
    expect(screen.getByText('PENSION CALCULATION(SGT)')).toBeTruthy();
    for (const label of ['1. Date of Birth(Self)  ', '4. Date of Discharge (SOD)  ', 'd. Appt Pay:[Select any]', 'e. Worthiness Pay:', 'k. Scuba Diving Pay ']) {
      expect(screen.getAllByText(label, { normalizer: (text) => text }).length).toBeGreaterThan(0);
    }
    expect(screen.getByRole('checkbox', { name: 'j. Sniper Pay ' })).toBeTruthy();
    expect(radio('appointment', 'Not Eligible')).toBeChecked();
    enter('a. Basic Pay:', '12000');
    choose('gcb', 'GCB Pay 1');
    choose('skill', 'Skill Pay');
    choose('appointment', 'RSM/BSM');
    enter('e. Worthiness Pay:', '100');
    // 12000 + 30 + 364 + 253.5 + 100 at the built-in rates
    expect(total()).toBe(' Total (last pay drawn):  12747.5 Tk.');
    await waitFor(() => expect(total()).toBe(' Total (last pay drawn):  12754 Tk.'));
    choose('appointment', 'CQMS & CSM');
    expect(total()).toBe(' Total (last pay drawn):  12674 Tk.');
    expect(sentRequests()[0].url.endsWith('/pension-settings/3/')).toBe(true);
  });
});

describe('JcoWo', () => {
  test('an empty form, then the worked example', async () => {
    fakeResources({ 'pension-settings/4/': 'stall' });
    renderRoute('JcoWo');
    expect(screen.getByText('PENSION CALCULATION(JCO)')).toBeTruthy();
    // Unlike the CplToBelow form, which starts with three plain zeros, this one already has a
    // monthly figure and a commutation with decimals while nothing is filled in.
    expect(results()).toEqual([
      'a. Gross Pension: 0 Tk.',
      'b. Monthly Pension: 691.60 Tk.',
      'c. Commutation Calculation(50%): 0.00 Tk.',
    ]);
    pickDate('1. Date of Birth(Self)  ', localDay(1975, 5, 10));
    pickDate('Child 1', localDay(2015, 1, 1));
    pickDate('Child 2', localDay(2010, 1, 1));
    pickDate('5. Date of Pension (SOS)', localDay(2019, 12, 31));
    choose('wife', 'Yes');
    // The same total of 12283.5 (the JCO/WO skill pay is 364, so without it).
    enter('a. Basic Pay:', '12253.5');
    choose('gcb', 'GCB Pay 1');
    // 12253.5 + 30 gives the total of the first worked example, so the two variants can be
    // compared on equal pay.
    expect(total()).toBe(' Total (last pay drawn):  12283.5 Tk.');
    // 11602.35 is (12283.5 + 608) × 0.9, where the other variant came to 20 ÷ 31. Monthly again
    // stands 2983 above half the gross: 5801.175 + 2983 = 8784.175, shown as 8784.17. Enrolment
    // and LPR dates are not picked here, and the figures appear without them.
    expect(results()).toEqual([
      'a. Gross Pension: 11602.35 Tk.',
      'b. Monthly Pension: 8784.17 Tk.',
      'c. Commutation Calculation(50%): 1623191.97 Tk.',
    ]);
    await waitFor(() => expect(sentRequests()).toHaveLength(1));
    expect(sentRequests()[0].url.endsWith('/pension-settings/4/')).toBe(true);
  });
});

describe('the working, the result bar and the estimate', () => {
  const bar = () => ['bar-gross', 'bar-monthly', 'bar-commutation'].map((id) => line(id));
  const workingLines = () => screen.getAllByTestId('working-line').map((node) => textOf(node));
  const toggleWorking = () => fireEvent.press(screen.getByTestId('working-toggle'));

  test('options show their amounts at the rates in force, Bengali digits count, and the bar follows each keystroke', async () => {
    const record = heldAnswer();
    fakeResources({ 'pension-settings/2/': record.handler });
    renderRoute('CplToBelow');
    // The amounts are read from the accessibility labels, so this also covers what a screen reader
    // says.
    expect(within(screen.getByTestId('gcb')).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Not Eligible',
      'GCB Pay 1 (30 Tk.)',
      'GCB Pay 2 (60 Tk.)',
      'GCB Pay 3 (90 Tk.)',
    ]);
    expect(radio('skill', 'High Skill Pay').props.accessibilityLabel).toBe('High Skill Pay (649 Tk.)');
    fillWorkedExample();
    // The bar shows the same three figures as the result lines, without label or currency.
    expect(bar()).toEqual(['8317.10', '7141.55', '1163578.47']);
    for (const [typed, gross] of [
      ['১২০০০', '8317.10'],
      ['১২০০', '1349.35'],
      ['১২০', '652.58'],
    ]) {
      // The digits read 12000, 1200 and 120. For 1200 the total is 1483.5, and (1483.5 + 608) × 20
      // ÷ 31 = 1349.35. Line and bar are compared after each entry so that neither can lag behind.
      enter('a. Basic Pay:', typed);
      expect(line('gross')).toBe(`a. Gross Pension: ${gross} Tk.`);
      expect(bar()[0]).toBe(gross);
    }
    // The labels must follow the record too, or an option would name one amount and count another.
    await record.arrive(reply(200, { gcbpay01: 35 }));
    expect(radio('gcb', 'GCB Pay 1').props.accessibilityLabel).toBe('GCB Pay 1 (35 Tk.)');
  });

  test.each([
    ['a negative worthiness pay', 'd. Worthiness Pay:', '-500'],
    ['a basic pay too large to count', 'a. Basic Pay:', '9'.repeat(400)],
  ])('%s shows its message and counts as not entered, the bar included', (_name, label, typed) => {
    fakeResources({ 'pension-settings/2/': 'stall' });
    renderRoute('CplToBelow');
    fillWorkedExample();
    enter(label, '');
    // Taken with the field empty, as the measure of "not entered". The 12000 typed next has to
    // leave no trace once the bad text replaces it.
    const before = [total(), ...results(), ...bar()];
    enter(label, '12000');
    enter(label, typed);
    // The rejected text stays in the field, so the user can see and correct it. 400 nines exceed
    // what a JavaScript number can hold and would turn into Infinity if they were counted.
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    expect(screen.getAllByText(/is not counted|Too large to count/)).toHaveLength(1);
    expect([total(), ...results(), ...bar()]).toEqual(before);
    expect(results().join()).not.toMatch(/Infinity|NaN/);
  });

  test('the working opens and closes, and says which rates were used: the office’s, once they arrived', async () => {
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2025, 5, 15, 10, 30));
    const record = heldAnswer();
    fakeResources({ 'pension-settings/2/': record.handler });
    renderRoute('CplToBelow');
    expect(screen.queryByTestId('working')).toBeNull();
    toggleWorking();
    expect(screen.getByTestId('working-toggle')).toHaveProp('accessibilityState', { expanded: true });
    // The working has to name its rates even before any answer, so that figures at built-in rates
    // are not taken for the office's.
    expect(workingLines()).toContain("ব্যবহৃত হার / Rates used: built-in rates of this version: the office's answer has not arrived yet");
    expect(workingLines()).toContain('চাকরির বছর / Service years: Date of Enrolment and Date of LPR (SOD) not picked: service years unknown');

    await record.arrive(reply(200, { title: 'Rates 2025', gcbpay01: 35, presidentgrant: 'none' }));
    fillWorkedExample();
    const shown = workingLines();
    // The time is that of the fixed clock when the record came in. The fields listed are those the
    // record left out, plus presidentgrant, whose text 'none' is not a number; gcbpay01 was given
    // and is therefore absent.
    expect(shown).toContain("ব্যবহৃত হার / Rates used: the office's rates, received 15 Jun 2025, 10:30; built-in kept for " + 'gcbpay02, gcbpay03, skillpay, highskillpay, parachutepay, flyingpay, cdopay, sniparpay, scubadriving, presidentgrant, selfratallce, wiferatallce, childratallcebelow12, childratallceover12, medallcebelow65, medallceover65');
    expect(shown).toContain('b. GCB Pay: GCB Pay 1: 35 Tk.');
    expect(shown).toContain('a. Gross Pension: (12288.5 + 608) × 20 ÷ 31 = 8320.32');
    // The working's formula and the result line must end in the same figure: 12896.5 × 20 ÷ 31 =
    // 8320.32.
    expect(line('gross')).toBe('a. Gross Pension: 8320.32 Tk.');

    toggleWorking();
    expect(screen.queryByTestId('working')).toBeNull();
  });

  test('with the office unreachable the working says the built-in rates were used', async () => {
    fakeResources({ 'pension-settings/2/': new Error('network unreachable') });
    renderRoute('CplToBelow');
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    toggleWorking();
    // A different sentence from the one shown while the answer is still pending, so it is checked
    // only after the error has been logged.
    expect(workingLines()).toContain('ব্যবহৃত হার / Rates used: built-in rates of this version: the office could not be reached');
  });

  test('offline, the last record received is counted with and named, once it has reached the device', async () => {
    fakeResources({ 'pension-settings/2/': reply(200, { title: 'Rates 2025', gcbpay01: 35 }) });
    const online = renderRoute('CplToBelow');
    fillWorkedExample();
    await waitFor(() => expect(line('gross')).toBe('a. Gross Pension: 8320.32 Tk.'));
    // the store writes at most once a second
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // Taken down so that the next render begins with a new screen and has to get the rates from
    // the device.
    online.unmount();

    // The clock moves on to 1 July, yet the working below must still say 15 June: the time of
    // receipt is kept with the record and not read again.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2025, 6, 1, 9, 0));
    fakeResources({ 'pension-settings/2/': new Error('network unreachable') });
    renderRoute('CplToBelow');
    fillWorkedExample();
    // The new request has failed by now, so 8320.32 can only come from the stored record; the
    // built-in rates would give 8317.10.
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    expect(line('gross')).toBe('a. Gross Pension: 8320.32 Tk.');
    toggleWorking();
    expect(workingLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ব্যবহৃত হার \/ Rates used: the office's rates, received 15 Jun 2025, 10:30; built-in kept for /),
        'b. GCB Pay: GCB Pay 1: 35 Tk.',
      ]),
    );
  });

  test('the estimate button prints a sheet of the form, its rates and its results, then shares it', async () => {
    fakeResources({ 'pension-settings/2/': reply(200, { title: '<b>Rates</b> 2025', skillpay: 260 }) });
    renderRoute('CplToBelow');
    // Once the label shows 260 the record is in force, so the sheet printed later cannot have been
    // made at the built-in rates.
    await waitFor(() => expect(radio('skill', 'Skill Pay').props.accessibilityLabel).toBe('Skill Pay (260 Tk.)'));
    fillWorkedExample();
    fireEvent.press(within(screen.getByTestId('wife')).getByRole('radio', { name: optionName('No') }));
    fireEvent.changeText(screen.getByLabelText('নাম / Name'), 'Abdul <Karim>');
    fireEvent.changeText(screen.getByLabelText('ইউনিট / Unit'), '9 East Bengal');
    // Gives the records office line of the sheet a known number to print, whatever the settings
    // hold.
    jest.replaceProperty(settings, 'supportPhone', '+8801769000000');
    await act(async () => fireEvent.press(screen.getByTestId('estimate-button')));
    // The last call is taken, so earlier prints recorded by the mock do not matter.
    const { html } = jest.mocked(Print.printToFileAsync).mock.calls.at(-1)![0]!;
    for (const part of [
      'PENSION CALCULATION(CPL TO BELOW)',
      '<th scope="row">1. Date of Birth(Self)</th><td>10 May 1975</td>',
      '<th scope="row">c. Skill Pay</th><td>Skill Pay: 260 Tk.</td>',
      'the office&#39;s rates, received',
      '&lt;b&gt;Rates&lt;/b&gt; 2025',
      '<th scope="row">a. Gross Pension:</th><td>8321.29 Tk.</td>',
      '<th scope="row">6. Wife</th><td>No</td>',
      '<td class="fill">Abdul &lt;Karim&gt;</td>',
      '<td class="fill">9 East Bengal</td>',
      'রেকর্ড অফিস / Records office: +8801769000000',
      'not an award of the records office',
    ]) {
      // The title and the name carry angle brackets on purpose: they must reach the HTML escaped,
      // as text and not as markup. The gross follows from the record's skill pay: (12290 + 608) ×
      // 20 ÷ 31 = 8321.29.
      expect(html).toContain(part);
    }
    // Sharing gets the file that printing returned, so this also shows that the sheet was printed
    // first.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/estimate.pdf', expect.anything());
  });
});
