/*
 * Drives the app through a real browser against the running records service and compares each
 * screen with what the service answers or what the app's own calculation modules give. The first
 * test is one long path: sign-up, approval by the admin command, the lists, the calculators, chat,
 * the password reset, and the way back to Home. Its steps share one page and one account, and each
 * step starts on the screen where the one before it ended, so a step cannot be moved, or its back
 * presses changed, alone. The second test checks the exact characters of some texts.
 */
import { expect, test, type Page } from './support/fixtures';

import { computeLpr } from '../src/lpr/compute';
import { startForm, type LprForm, type OptionGroup, type SpecialPay } from '../src/lpr/form';
import { applyLprRecord, lprDefaults, lprResources } from '../src/lpr/rates';
import { computePension, type PensionInputs } from '../src/pension/compute';
import { applyPensionRecord, pensionDefaults, pensionResources, type PensionSettings } from '../src/pension/rates';
import { amountText } from '../src/shared/money';
import { pickedDateOf, shortDateText } from '../src/shared/pickedDate';
import type { RankGroup } from '../src/shared/rankGroup';
import { approvedAccount, field, logIn, newestResetCode, runAdmin, uniqueEmail } from './support/session';
import { browserStorage } from './support/storage';
import { option } from './support/options';
import { headerBack, heading, shown, tile } from './support/texts';

// One new user's way through the whole app, in the order a user meets it, against the local
// records service. Each screen's own tests look closer; this one proves that they join up.

const today = new Date('2025-06-15T10:30:00+06:00');
/**
 * The same day as the moment above, month counted from 1, in the shape computePension takes. The
 * page reads the day from its clock and the expected figures use this one, so the two must change
 * together.
 */
const todayDate = { year: 2025, month: 6, day: 15 };
const screens = 'test-results/screens';

/**
 * An item as the service sends it. Nothing checks its fields, so their values are unknown and pass
 * through String() or typeof before use.
 */
type Item = Record<string, unknown>;

/**
 * Filtered to what can be seen, so an indicator that is in the document but hidden does not count
 * as loading.
 */
const busy = (page: Page) => page.getByRole('progressbar').filter({ visible: true });
/**
 * Not filtered by visibility, unlike its neighbours: a count of 0 means that the alert has left
 * the document, not merely that it is hidden.
 */
const alert = (page: Page) => page.getByTestId('alert');
const logo = (page: Page) => page.getByTestId('home-logo').filter({ visible: true });

/**
 * Both texts must match in full. The alert is then closed and awaited until gone, so it cannot lie
 * over the next click or be taken for a later alert.
 */
async function expectAlert(page: Page, title: string, message: string) {
  await expect(alert(page).getByText(title, { exact: true })).toBeVisible();
  await expect(alert(page).getByText(message, { exact: true })).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Asks the service directly, with the cookies of the page's browser context. The resource goes
 * into the path as it stands, with its own closing slash ('Family-Pension/' becomes
 * /api/Family-Pension/), and also names the failure when the answer is not a success.
 */
async function answerOf(page: Page, resource: string): Promise<unknown> {
  const answer = await page.request.get(`/api/${resource}`);
  expect(answer.ok(), resource).toBe(true);
  return answer.json();
}

/**
 * For resources whose answer wraps its items in results. The cast checks nothing; the rate records
 * of the calculators have another shape and go through answerOf.
 */
const itemsOf = async (page: Page, resource: string) => ((await answerOf(page, resource)) as { results: Item[] }).results;

/** The first run of text of an HTML fragment, as the renderer draws it. */
const firstText = (html: unknown) =>
  String(html)
    .split(/<[^>]+>/)
    .map((part) => part.trim())
    .find((part) => part.length > 0) ?? '';

/**
 * What expectList needs to know of a screen. With rows 'title', an item is looked for as '* ' and
 * its title; with 'content', as the bare content. A list without a heading here has that check
 * left out.
 */
type ListCheck = { resource: string; heading?: string; rows: 'title' | 'content' };

/** The list on top: its heading, no busy indicator, and one row per item of the service's answer. */
async function expectList(page: Page, { resource, heading: title, rows }: ListCheck): Promise<Item[]> {
  const items = await itemsOf(page, resource);
  // Without this, an empty answer would leave the loop below with nothing to check and the list
  // would pass unseen.
  expect(items.length, resource).toBeGreaterThan(0);
  if (title) await expect(shown(page, title)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  for (const item of items) {
    const text = rows === 'title' ? `* ${String(item.title)}` : String(item.content);
    // Two items may carry the same text, and first() keeps that from failing as an ambiguous
    // match. It also means that one row is enough for both.
    await expect(shown(page, text).first(), `${resource} row`).toBeVisible();
  }
  // Handed back so that a caller can open an item by its title; the length check above makes the
  // first one certain to exist.
  return items;
}

/** Opens a list from the menu on top, checks it and goes back to the menu. */
async function visitList(page: Page, menuTile: string, list: ListCheck) {
  // Expects the menu with this tile to be on top, and leaves it there again, so visits can follow
  // one another without any steps between them.
  await tile(page, menuTile).click();
  await expectList(page, list);
  await headerBack(page);
  await expect(tile(page, menuTile)).toBeVisible();
}

/** Picks a day with a calendar button: typed into the picker's own date field, day first. */
async function pickDate(page: Page, button: string, [year, month, day]: readonly [number, number, number]) {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Type in date' }).click();
  const typed = picker.getByRole('textbox');
  await typed.click();
  // Eight digits without separators, zeros filled in: [1976, 3, 22] is typed as 22031976. Keys are
  // sent one by one, so the field handles each digit as from a keyboard.
  await typed.pressSequentially(`${String(day).padStart(2, '0')}${String(month).padStart(2, '0')}${year}`);
  await picker.getByRole('button', { name: 'Save' }).click();
  // The next date button can be pressed only once the dialog is out of the way.
  await expect(picker).toBeHidden();
}

/**
 * The group is found first and the option inside it, so an option of a like name in another group
 * is not picked.
 */
const radio = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).filter({ visible: true }).getByRole('radio', { name: option(name) });
/**
 * The name matches as a part, not in full, as exact is not set: a checkbox whose name goes on
 * after the label is still found. The text fields below need the full name.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name }).filter({ visible: true });
const entry = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const line = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Year, month, day, with the month counted from 1; picked() takes 1 off for the Date constructor.
 */
type Day = readonly [number, number, number];
type DateKey = 'dobSelf' | 'dobChild1' | 'dobChild2' | 'dobChild3' | 'dateEnrolment' | 'dateDischarge' | 'datePension';
/**
 * The button that opens each date. The entry for dateDischarge is not read: fillPension takes that
 * label from the case, because it is 'Date of LPR' on one form and 'Date of Discharge' on the
 * others. It stands here to keep the Record complete.
 */
const dateButtons: Record<DateKey, string> = {
  dobSelf: '1. Date of Birth(Self)',
  dobChild1: 'Child 1',
  dobChild2: 'Child 2',
  dobChild3: 'Child 3',
  dateEnrolment: '3. Date of Enrolment',
  dateDischarge: '', // by variant
  datePension: '5. Date of Pension (SOS)',
};

/**
 * One filled form. The labels are what is pressed on the screen, and each rate in ticks names the
 * setting whose amount that box adds, so label and rate must belong together. Dates left out are
 * not picked and go into the calculation as ''. A missing wife leaves that question unanswered.
 */
type PensionCase = {
  tile: string;
  group: RankGroup;
  heading: string;
  dischargeButton: string;
  dates: Partial<Record<DateKey, Day>>;
  wife?: 'Yes';
  basicPay: number;
  gcb: 'GCB Pay 1' | 'GCB Pay 2' | 'GCB Pay 3';
  skill: 'Skill Pay' | 'High Skill Pay';
  appointment?: { group: string; name: 'RSM/BSM' | 'BQMS' | 'CQMS & CSM' };
  worthiness: { label: string; amount: number };
  ticks: { label: string; rate: keyof PensionSettings }[];
};

// Totals stay whole before a box is ticked, so the case holds whichever way a fraction is treated.
const pensionCases: PensionCase[] = [
  {
    tile: 'CPL to Below',
    group: 'CplToBelow',
    heading: 'PENSION CALCULATION(CPL TO BELOW)',
    dischargeButton: '4. Date of LPR (SOD)',
    dates: { dobSelf: [1976, 3, 22], dobChild1: [2016, 8, 1], dobChild2: [2008, 2, 29], dateEnrolment: [1995, 1, 15], dateDischarge: [2019, 12, 31], datePension: [2020, 1, 1] },
    wife: 'Yes',
    basicPay: 14500,
    gcb: 'GCB Pay 2',
    skill: 'High Skill Pay',
    worthiness: { label: 'd. Worthiness Pay:', amount: 120 },
    ticks: [{ label: 'e. Parachute Pay', rate: 'parachutePay' }],
  },
  {
    tile: 'SGT',
    group: 'Sgt',
    heading: 'PENSION CALCULATION(SGT)',
    dischargeButton: '4. Date of Discharge (SOD)',
    dates: { dobSelf: [1978, 11, 5], dateEnrolment: [1996, 7, 1], dateDischarge: [2022, 6, 30], datePension: [2022, 7, 1] },
    basicPay: 21000,
    gcb: 'GCB Pay 1',
    skill: 'High Skill Pay',
    appointment: { group: 'd. Appt Pay:[Select any]', name: 'BQMS' },
    worthiness: { label: 'e. Worthiness Pay:', amount: 300 },
    ticks: [
      { label: 'g. Flying Pay', rate: 'flyingPay' },
      { label: 'k. Scuba Diving Pay', rate: 'scubaDriving' },
    ],
  },
  {
    tile: 'JCO',
    group: 'JcoWo',
    heading: 'PENSION CALCULATION(JCO)',
    dischargeButton: '4. Date of Discharge (SOD)',
    dates: { dobSelf: [1969, 4, 30], dobChild1: [2003, 5, 10], datePension: [2024, 4, 30] },
    wife: 'Yes',
    basicPay: 33000,
    gcb: 'GCB Pay 3',
    skill: 'Skill Pay',
    worthiness: { label: 'd. Worthiness Pay:', amount: 500 },
    ticks: [{ label: 'g. Cdo Pay', rate: 'cdoPay' }],
  },
];

/**
 * From an option's text to the setting that holds its amount. The as const keeps the keys as
 * literal types, so a misspelt setting fails to compile where rates is read.
 */
const gcbRate = { 'GCB Pay 1': 'gcbPay1', 'GCB Pay 2': 'gcbPay2', 'GCB Pay 3': 'gcbPay3' } as const;
const skillRate = { 'Skill Pay': 'skillPay1', 'High Skill Pay': 'highSkillPay' } as const;
const apptRate = { 'RSM/BSM': 'apptPayBSM', BQMS: 'apptPayBqms', 'CQMS & CSM': 'apptPayCsm' } as const;

/** A day as the picker hands it over: some moment of that local day. */
const picked = (day: Day | undefined) => (day ? pickedDateOf(new Date(day[0], day[1] - 1, day[2], 12)) : '');

/** Opens the working under the results: its first line names the office's rates as in force. */
async function expectOfficeRates(page: Page) {
  // A toggle: it must be closed when this is called, as a click on an open one would hide the
  // lines looked for next.
  await line(page, 'working-toggle').click();
  await expect(line(page, 'working-line').filter({ hasText: 'Rates used' })).toHaveText(/^ব্যবহৃত হার \/ Rates used: the office's rates, received \d{2} \w{3} \d{4}, \d{2}:\d{2}$/);
}

/**
 * Does the same case twice: once by hand on the screen, and once as inputs for computePension. The
 * caller compares the two, which shows that each entry reaches the right input. As the app's own
 * function gives the expected figures, the formula itself is not put to the test here.
 */
async function fillPension(page: Page, c: PensionCase, rates: PensionSettings) {
  for (const [key, day] of Object.entries(c.dates) as [DateKey, Day][]) {
    // The case knows its own label for the discharge date; the other dates share theirs between
    // the three forms.
    await pickDate(page, key === 'dateDischarge' ? c.dischargeButton : dateButtons[key], day);
  }
  if (c.wife) await radio(page, '6. Wife', c.wife).click();
  await entry(page, 'a. Basic Pay:').fill(String(c.basicPay));
  await radio(page, 'b. GCB Pay:[Select Any]', c.gcb).click();
  await radio(page, 'c. Skill Pay:[Select any]', c.skill).click();
  if (c.appointment) await radio(page, c.appointment.group, c.appointment.name).click();
  await entry(page, c.worthiness.label).fill(String(c.worthiness.amount));
  for (const { label } of c.ticks) await box(page, label).click();

  // Builds the last pay drawn as the form should. For the CPL case: 14500 basic + the gcbPay2 rate
  // + the highSkillPay rate + 120 worthiness + the parachutePay rate, the three rates being those
  // passed in.
  let total = c.basicPay + rates[gcbRate[c.gcb]] + rates[skillRate[c.skill]];
  // An appointment rate may be missing from the settings of a group; it then adds 0 instead of
  // turning the total into NaN.
  if (c.appointment) total += rates[apptRate[c.appointment.name]] ?? 0;
  total += c.worthiness.amount;
  // The cast relies on the case naming a setting that holds a number. One without a value would
  // make the total NaN, and the comparison with the screen would fail.
  for (const { rate } of c.ticks) total += rates[rate] as number;
  // Dates go in as the picker gives them, '' for one not picked. Mind isWife: 0 stands for the
  // chosen Yes and undefined for no answer, so a plain truth test on it would read Yes as no.
  const inputs: PensionInputs = {
    dobSelf: picked(c.dates.dobSelf),
    dobChild1: picked(c.dates.dobChild1),
    dobChild2: picked(c.dates.dobChild2),
    dobChild3: picked(c.dates.dobChild3),
    dateEnrolment: picked(c.dates.dateEnrolment),
    dateDischarge: picked(c.dates.dateDischarge),
    datePension: picked(c.dates.datePension),
    lastPayDrawn: total,
    isWife: c.wife ? 0 : undefined,
    rates,
  };
  return { total, results: computePension(c.group, inputs, todayDate) };
}

/**
 * One filled LPR form. In choices, name is the radio pressed and position is the number computeLpr
 * gets for it, so both must point to the same option: 'GCB Pay 2' goes with 2. No link between
 * them is checked here; a mismatch shows up as a figure that differs from the screen.
 */
type LprCase = {
  tile: string;
  group: RankGroup;
  title: string;
  leaveDays: number;
  basicPay: number;
  worthiness?: number;
  choices: Partial<Record<OptionGroup, { group: string; name: string; position: number }>>;
  ticks: { pay: SpecialPay; label: string }[];
};

/**
 * The three forms differ in their groups: SGT has an appointment choice, JCO an acting allowance
 * and no worthiness, CPL neither of the two choices. The letters in the labels shift with them, so
 * a label cannot be carried from one case to another.
 */
const lprCases: LprCase[] = [
  {
    tile: 'CPL to Below',
    group: 'CplToBelow',
    title: 'LPR CALCULATION(CPL TO BELOW)',
    leaveDays: 300,
    basicPay: 12500,
    worthiness: 80,
    choices: {
      gcb: { group: 'b. GCB Pay:[Select Any]', name: 'GCB Pay 1', position: 1 },
      skill: { group: 'c. Skill Pay:[Select any]', name: 'Skill Pay', position: 1 },
      edn: { group: 'e. Edn Allces:[Select any]', name: 'Edn Allces-1', position: 1 },
      festival: { group: 'f. Festival Allces:[Select any]', name: 'Festival Allces-1', position: 1 },
    },
    ticks: [{ pay: 'parachute', label: 'g. Parachute Pay' }],
  },
  {
    tile: 'SGT',
    group: 'Sgt',
    title: 'LPR CALCULATION(SGT)',
    leaveDays: 450,
    basicPay: 22000,
    worthiness: 150,
    choices: {
      gcb: { group: 'b. GCB Pay:[Select Any]', name: 'GCB Pay 2', position: 2 },
      skill: { group: 'c. Skill Pay:[Select any]', name: 'High Skill Pay', position: 2 },
      edn: { group: 'e. Edn Allces:[Select any]', name: 'Edn Allces-2', position: 2 },
      appt: { group: 'f. Appt Pay:[Select any]', name: 'Appt RQMS', position: 2 },
      festival: { group: 'g. Festival Allces:[Select any]', name: 'Festival Allces-2', position: 2 },
    },
    ticks: [
      { pay: 'flying', label: 'j. Flying Pay' },
      { pay: 'soads', label: 'n. Soads Pay' },
    ],
  },
  {
    tile: 'JCO',
    group: 'JcoWo',
    title: 'LPR CALCULATION(JCO)',
    leaveDays: 900,
    basicPay: 38000,
    choices: {
      gcb: { group: 'b. GCB Pay:[Select Any]', name: 'GCB Pay 3', position: 3 },
      skill: { group: 'c. Skill Pay:[Select any]', name: 'Skill Pay', position: 1 },
      acting: { group: 'd. Acting Allce:[Select any]', name: 'Acting Allce', position: 1 },
      edn: { group: 'e. Edn Allces:[Select any]', name: 'Edn Allces-1', position: 1 },
      festival: { group: 'f. Festival Allces:[Select any]', name: 'Festival Allces-3', position: 3 },
    },
    ticks: [{ pay: 'sniper', label: 'k. Sniper Pay' }],
  },
];

/**
 * Like fillPension, enters the case on the screen and gives back the same entries as data; the
 * calculation is left to the caller. Days left out of no case, but worthiness may be, and its
 * field is then not touched.
 */
async function fillLpr(page: Page, c: LprCase) {
  await entry(page, '1. Total P LVE (Days)').fill(String(c.leaveDays));
  await entry(page, 'a. Basic Pay:').fill(String(c.basicPay));
  if (c.worthiness !== undefined) await entry(page, 'd. Worthiness Pay:').fill(String(c.worthiness));
  for (const choice of Object.values(c.choices)) await radio(page, choice.group, choice.name).click();
  for (const { label } of c.ticks) await box(page, label).click();

  // chosen and ticked are copied on their own because the outer spread copies only references to
  // them. Writing into the shared ones would change startForm, and the choices of one case would
  // leak into the next.
  const entries: LprForm = {
    ...startForm,
    totalPLive: c.leaveDays,
    basicPay: c.basicPay,
    worthinessPay: c.worthiness,
    chosen: { ...startForm.chosen },
    ticked: { ...startForm.ticked },
  };
  // Inside this loop, option is a group key such as 'gcb' and hides the imported helper of the
  // same name.
  for (const [option, choice] of Object.entries(c.choices) as [OptionGroup, { position: number }][]) entries.chosen[option] = choice.position;
  for (const { pay } of c.ticks) entries.ticked[pay] = true;
  return entries;
}

test.use({ actionTimeout: 15_000 });

test('a new user signs up, is approved, and goes through every part of the app', async ({ page }) => {
  test.setTimeout(240_000);
  const pageErrors: string[] = [];
  // Collected from the start and checked after the last step, so an uncaught error on a screen
  // fails the test even when that screen looked right.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Set before the first goto, so the app's code starts with this time. It changes the page's
  // clock alone: Date.now() in the test itself stays real, which matters for the reset code
  // further down.
  await page.clock.install({ time: today });

  const email = uniqueEmail('journey');
  const firstPassword = 'journey-First-5731';
  const newPassword = 'journey-Second-9046';

  // Fills and sends the form, no more. It needs the Login on top and does not wait for an outcome,
  // as one caller expects a refusal and another the main menu.
  const logInWith = async (password: string) => {
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  };

  await test.step('Home: the logo alone, which opens Login', async () => {
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // No visibility filter: on the first screen there must be no back link at all, not even a
    // hidden one.
    await expect(page.getByRole('link', { name: /back$/i })).toHaveCount(0);
    await tile(page, 'sorvandel').click();
    await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
    await expect(heading(page, 'Login')).toBeVisible();
  });

  await test.step('Login leads to the user manual and back', async () => {
    await tile(page, 'App ব্যবহার বিধি').click();
    await expect(shown(page, 'লগইন স্ক্রীন')).toBeVisible();
    await headerBack(page);
    await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
  });

  await test.step('sign-up with the six fields opens the approval notice, which leads Home', async () => {
    await tile(page, 'সাইন আপ করুন').click();
    await expect(heading(page, 'সাইন আপ করুন')).toBeVisible();
    // Goes back and in again before typing, so that the way from sign-up to Login is tried while
    // the form is still empty.
    await headerBack(page);
    await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
    await tile(page, 'সাইন আপ করুন').click();
    await field(page, 'পূর্ণ নাম').fill('Md. Abdul Hamid');
    await field(page, 'example@gmail.com').fill(email);
    await field(page, '+880 123 456 789').fill('+880 1819 123456');
    await field(page, '19901234567890123').fill('19781234567890123');
    await field(page, '1234567').fill('4098765');
    await field(page, '********').fill(firstPassword);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(
      shown(page, 'আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।'),
    ).toBeVisible();
    await expect(heading(page, 'Wait...')).toBeVisible();
    // The screen only says that the request was sent; the admin command shows that the service has
    // the account among those waiting.
    expect(await runAdmin('pending')).toContain(email);
    await tile(page, 'Back to Home').click();
    await expect(logo(page)).toBeVisible();
  });

  await test.step('while pending, the login is refused: told that it waits, not to check the password', async () => {
    await tile(page, 'sorvandel').click();
    await logInWith(firstPassword);
    await expectAlert(page, 'আপনার অ্যাকাউন্টটি এখনও অফিসের অনুমোদনের অপেক্ষায় আছে।', 'This account is still waiting for the office’s approval.');
    await expect(alert(page).getByText('Please check your email & password then try again.')).toHaveCount(0);
    // The refused login must leave both entries in place. The next step depends on it, since it
    // presses Login without typing anything.
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Password')).toHaveValue(firstPassword);
  });

  await test.step('approved by the admin command, the same form logs in to the main menu', async () => {
    expect(await runAdmin('approve', email)).toContain(email);
    // Same form, same entries: what changed since the refusal is the approval alone.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tile(page, 'onjob')).toBeVisible();
    await page.screenshot({ path: `${screens}/journey-main-menu.png` });
  });

  await test.step('on-job: under construction', async () => {
    await tile(page, 'onjob').click();
    await expect(shown(page, 'ডিজাইনের কাজ চলছে...')).toBeVisible();
    await headerBack(page);
  });

  await test.step('retired: DMOB lists and an article', async () => {
    await tile(page, 'pension').click();
    await tile(page, 'ডিমব').click();
    await tile(page, 'ডিমব কার্যক্রম').click();
    // Takes the first item of the answer, which expectList has made sure exists.
    const [article] = await expectList(page, { resource: 'DMOB-Activities/', rows: 'title' });
    await shown(page, `* ${String(article.title)}`).click();
    await expect(shown(page, String(article.title))).toBeVisible();
    // The content is HTML, and tags split it on the screen, so the first run is looked for alone:
    // '<p><b>One</b> two</p>' gives 'One'.
    await expect(shown(page, firstText(article.content), false).first()).toBeVisible();
    await page.screenshot({ path: `${screens}/journey-article.png` });
    await headerBack(page);
    await expect(shown(page, `* ${String(article.title)}`)).toBeVisible();
    // From the list to the DMOB menu, where visitList needs its tile. The last press of this step
    // leads on to the retired menu, where the next step begins.
    await headerBack(page);
    await visitList(page, 'ডিমব শাখায় আগমন', { resource: 'DMOB-Branch-Arrival/', heading: 'ডিমব শাখায় আগমনের পূর্বে করনীয়', rows: 'content' });
    await headerBack(page);
  });

  await test.step('retired: pensioner lists, normal pension and a problem', async () => {
    await tile(page, 'পেনশনার').click();
    await tile(page, 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম').click();
    await expectList(page, { resource: 'Retirement-Activities/', heading: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম', rows: 'title' });
    // This list opens from a row of another list, not from a menu tile, so visitList does not fit.
    // The two presses after it undo both levels.
    await shown(page, '* স্বাভাবিক পেনশান গমন করলে করনীয়').click();
    await expectList(page, { resource: 'Normal-Pension/', heading: 'স্বাভাবিক পেনশান', rows: 'content' });
    await headerBack(page);
    await headerBack(page);

    await tile(page, 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী').click();
    const [problem] = await expectList(page, { resource: 'Retirement-Problems/', heading: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান', rows: 'title' });
    await shown(page, `* ${String(problem.title)}`).click();
    await expect(shown(page, String(problem.title))).toBeVisible();
    await expect(shown(page, 'সমস্যা')).toBeVisible();
    await expect(shown(page, 'সমাধান')).toBeVisible();
    // The problem and its solution are two separate HTML fields, each looked for by its own first
    // run of text.
    await expect(shown(page, firstText(problem.problem_text), false).first()).toBeVisible();
    await expect(shown(page, firstText(problem.solution_text), false).first()).toBeVisible();
    await headerBack(page);
    await headerBack(page);

    await visitList(page, 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক', { resource: 'Retiree-Deserve-Finance/', heading: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম', rows: 'title' });
    await headerBack(page);
  });

  await test.step('retired: family welfare lists and the post-death entitlements', async () => {
    await tile(page, 'পারিবারিক কল্যাণ').click();
    await visitList(page, 'মৃত্যু পরবর্তী বিভিন্ন কার্যক্রম', { resource: 'Post-Death-Activities/', heading: 'মৃত পরবর্তী বিভিন্ন কার্যক্রম', rows: 'title' });
    await visitList(page, 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়', { resource: 'Post-Death-Problem/', heading: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়', rows: 'title' });
    await tile(page, 'মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক').click();
    // These two lists hang under a menu of their own, one level deeper, which is why the step ends
    // with two presses.
    await visitList(page, 'অস্বাভাবিক পেনশান', { resource: 'Unusual-Pension/', heading: 'অস্বাভাবিক পেনশান', rows: 'title' });
    await visitList(page, 'পারিবারিক পেনশান', { resource: 'Family-Pension/', heading: 'পারিবারিক পেনশান', rows: 'title' });
    await headerBack(page);
    await headerBack(page);
  });

  await test.step('retired: the download centre', async () => {
    const documents = await itemsOf(page, 'download-center/');
    await tile(page, 'ডাউনলোড').click();
    await expect(heading(page, 'ডাউনলোড')).toBeVisible();
    for (const item of documents) await expect(shown(page, String(item.title))).toBeVisible();
    // An item without a file still shows its title but gets no download button, so the buttons are
    // counted against the items whose file is a string.
    await expect(page.getByTestId('file-download').filter({ visible: true })).toHaveCount(documents.filter((item) => typeof item.file === 'string').length);
    await headerBack(page);
    await headerBack(page);
    // Two presses up from the download centre must be the main menu, where the notice and
    // calculator steps start.
    await expect(tile(page, 'onjob')).toBeVisible();
  });

  await test.step('the notice board and a notice', async () => {
    const notices = await itemsOf(page, 'notifications/');
    await tile(page, 'Notification').click();
    await expect(shown(page, 'নোটিশ বোর্ড:')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // The board draws a title with a space on either side, and the search text carries them; the
    // opened notice shows the title without.
    for (const notice of notices) await expect(shown(page, ` ${String(notice.title)} `, false)).toBeVisible();
    const notice = notices[0];
    await shown(page, ` ${String(notice.title)} `, false).click();
    await expect(shown(page, String(notice.title))).toBeVisible();
    await expect(shown(page, firstText(notice.content), false).first()).toBeVisible();
    await headerBack(page);
    await headerBack(page);
  });

  await test.step('the three pension calculators, each with a filled case at the service’s rates', async () => {
    await tile(page, 'pension calculator').click();
    await expect(heading(page, 'Pension Calculator')).toBeVisible();
    for (const c of pensionCases) {
      const record = await answerOf(page, pensionResources[c.group]);
      // The rates the page should be using: the group's built-in ones with the service's record
      // applied, through the same function from the app's source.
      const rates = applyPensionRecord(c.group, pensionDefaults[c.group], record);
      await tile(page, c.tile).click();
      await expect(shown(page, c.heading)).toBeVisible();
      const { total, results } = await fillPension(page, c, rates);
      // each day picked shows beside its label
      for (const day of Object.values(c.dates)) await expect(shown(page, shortDateText(picked(day))).first()).toBeVisible();
      // textContent with toBe compares every space, such as the leading one and the pair before
      // the amount, which toHaveText would fold together. It reads once without retrying, so it
      // comes after the visible checks.
      expect(await line(page, 'total').textContent(), c.tile).toBe(` Total (last pay drawn):  ${amountText(total)} Tk.`);
      expect(await line(page, 'gross').textContent(), c.tile).toBe(`a. Gross Pension: ${results.gross} Tk.`);
      expect(await line(page, 'monthly').textContent(), c.tile).toBe(`b. Monthly Pension: ${results.monthly} Tk.`);
      expect(await line(page, 'commutation').textContent(), c.tile).toBe(`c. Commutation Calculation(50%): ${results.commutation} Tk.`);
      // a real case: every figure is worked out, none is the empty 0
      for (const figure of Object.values(results)) expect(Number(figure)).toBeGreaterThan(0);
      // the bar at the foot shows the same, and the working says the office's rates made them
      await expect(line(page, 'bar-gross')).toHaveText(results.gross);
      await expect(line(page, 'bar-commutation')).toHaveText(results.commutation);
      await expectOfficeRates(page);
      await page.screenshot({ path: `${screens}/journey-pension-${c.group}.png` });
      // Each case must end on the calculator's menu, as the next turn of the loop presses its tile
      // there.
      await headerBack(page);
      await expect(heading(page, 'Pension Calculator')).toBeVisible();
    }
    await headerBack(page);
  });

  await test.step('the three LPR calculators, each with a filled case at the service’s rates', async () => {
    await tile(page, 'lpr calculator').click();
    await expect(heading(page, 'LPR Calculator')).toBeVisible();
    for (const c of lprCases) {
      const record = await answerOf(page, lprResources[c.group]);
      const rates = applyLprRecord(c.group, lprDefaults[c.group], record);
      await tile(page, c.tile).click();
      await expect(shown(page, c.title)).toBeVisible();
      // The argument is awaited first, so the form is filled before the figures are worked out and
      // before the lines below read the screen. texts holds the amounts as shown, lprPdLra the
      // number behind one of them.
      const { texts, lprPdLra } = computeLpr(c.group, await fillLpr(page, c), rates);
      expect(await line(page, 'lpr-one-month').textContent(), c.tile).toBe(` Total 1 Month Pay & Allce: ${texts.oneMonth}`);
      expect(await line(page, 'lpr-entitle').textContent(), c.tile).toBe(`Total LPR PD Entitle:  Tk. ${texts.totalLprPdEntitle}`);
      expect(await line(page, 'lpr-lra').textContent(), c.tile).toBe(`LPR pd LRA:  Tk. ${texts.lprPdLra}`);
      expect(await line(page, 'lpr-grand-total').textContent(), c.tile).toBe(`G/Total:  Tk. ${texts.grandTotalFinal} `);
      // the service's LRA rate is in force (the built-in one is 0)
      expect(lprPdLra).toBeGreaterThan(0);
      await expect(line(page, 'bar-grand-total')).toHaveText(`Tk. ${texts.grandTotalFinal}`);
      await expectOfficeRates(page);
      await page.screenshot({ path: `${screens}/journey-lpr-${c.group}.png` });
      await headerBack(page);
      await expect(heading(page, 'LPR Calculator')).toBeVisible();
    }
    await headerBack(page);
  });

  await test.step('Chat', async () => {
    await tile(page, 'chat').click();
    await expect(heading(page, 'Chat')).toBeVisible();
    await expect(shown(page, 'নির্দেশনাঃ')).toBeVisible();
    await tile(page, 'Start Chat').click();
    // this build has no chat account: the button says so
    const notHere = page.getByTestId('alert');
    await expect(notHere.getByText('This is not available in this build.', { exact: true })).toBeVisible();
    await notHere.getByRole('button', { name: 'OK' }).click();
    // After the alert the button must be usable again, not left waiting for a chat that did not
    // open.
    await expect(tile(page, 'Start Chat')).toBeEnabled();
    await headerBack(page);
    await expect(tile(page, 'onjob')).toBeVisible();
  });

  await test.step('the password reset with the mailed code, then a login with the new password', async () => {
    // The main menu lies on top of the Login it was reached from, so one press back shows that
    // form.
    await headerBack(page);
    await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
    await tile(page, 'নতুন পাসওয়ার্ড সেট করুন').click();
    await expect(heading(page, 'Reset Your Password')).toBeVisible();
    // Taken before Submit and from the real clock, not the page's. The second taken off leaves
    // room for a mail time cut to whole seconds: asked at 12.7 s gives 11.7, and a code stamped 12
    // still counts as newer.
    const asked = Date.now() - 1000;
    await field(page, 'Email').fill(email);
    await tile(page, 'Submit').click();
    await expect(heading(page, 'নতুন পাসওয়ার্ড সেট করুন')).toBeVisible();
    // Asking for the code must go through without an alert; the form for the new password is the
    // whole answer.
    await expect(alert(page)).toHaveCount(0);
    const code = await newestResetCode(email, { after: asked });
    await field(page, 'XXXX-XXXX-XXXX').fill(code);
    await field(page, 'Password').fill(newPassword);
    await field(page, 'Confirm Password').fill(newPassword);
    await tile(page, 'Submit').click();
    await expectAlert(page, 'Done!', 'Password changed successfully');
    await expect(heading(page, 'লগ ইন করুন')).toBeVisible();

    // Starts listening before the form is sent, as an answer that came first would be missed. It
    // is awaited only after the login, and the status keeps a refused attempt from being taken.
    const tokens = page.waitForResponse((response) => response.url().endsWith('/api/token/obtain/') && response.status() === 200);
    await logInWith(newPassword);
    // The plain values are kept for the end of the test, where the browser's storage is searched
    // for them.
    const { access, refresh, device } = (await (await tokens).json()) as { access: string; refresh: string; device: string };
    await expect(tile(page, 'onjob')).toBeVisible();
    // the tokens, the device's credential and the verifier of this login, for a login without the office
    await expect.poll(async () => (await browserStorage(page)).indexed.join('\n'), { timeout: 20_000 }).toContain('access_token,device_token,login_verifier,refresh_token');

    // Back through every screen the path opened: the screens a button opened ("Back to Home",
    // the reset's way to Login) were put on top, so each of them is its own step back.
    const backs: [string, () => ReturnType<typeof heading>][] = [
      ['Login after the reset', () => heading(page, 'লগ ইন করুন')],
      ['new password', () => heading(page, 'নতুন পাসওয়ার্ড সেট করুন')],
      ['code request', () => heading(page, 'Reset Your Password')],
      ['Login of the approved account', () => heading(page, 'লগ ইন করুন')],
      ['Home from the approval notice', () => logo(page)],
      ['approval notice', () => heading(page, 'Wait...')],
      ['sign-up', () => heading(page, 'সাইন আপ করুন')],
      ['first Login', () => heading(page, 'লগ ইন করুন')],
      ['first Home', () => logo(page)],
    ];
    // Starts from the main menu and takes one press for each entry, in that order. The screens are
    // functions, so each locator is made when its turn comes. A new screen anywhere on the path
    // above needs its own entry here.
    for (const [where, screen] of backs) {
      await headerBack(page);
      await expect(screen(), where).toBeVisible();
    }
    // The bottom of the path: a visible back link here would mean that a screen was opened once
    // more than listed.
    await expect(page.getByRole('link', { name: /back$/i }).filter({ visible: true })).toHaveCount(0);
    // Only the lengths go into the report, not the tokens.
    test.info().annotations.push({ type: 'tokens', description: `${access.length} and ${refresh.length} characters` });

    await test.step('the address follows the screens: back on Home, it is the start address; forward goes to the Login again', async () => {
      expect(new URL(page.url()).pathname).toBe('/');
      await page.goForward();
      await expect(page).toHaveURL(/\/login$/);
      // Returns to the start address, because the reload in the next step opens whatever address
      // the page is at, and it expects Home.
      await page.goBack();
      await expect(logo(page)).toBeVisible();
    });

    await test.step('after a reload the app opens on Home with an empty login form; the stored entries remain', async () => {
      await page.reload();
      await expect(logo(page)).toBeVisible();
      await tile(page, 'sorvandel').click();
      await expect(field(page, 'Email')).toHaveValue('');
      await expect(field(page, 'Password')).toHaveValue('');
      const { local, indexed, ciphertexts } = await browserStorage(page);
      expect(local.email).toBe(email);
      // Keys and values of the local storage and the indexed entries in one text, so the searches
      // below cover all of them at once.
      const everything = [...Object.entries(local).flat(), ...indexed].join('\n');
      // Shows that the entries outlived the reload. Without it, the searches for tokens below
      // could pass on an empty storage.
      expect(everything).toContain('access_token,device_token,login_verifier,refresh_token');
      // At least one for each of the four names above.
      expect(ciphertexts).toBeGreaterThanOrEqual(4);
      for (const token of [access, refresh]) {
        // A token is split at its dots and each part looked for alone, so a piece stored by itself
        // is found as well as the whole.
        for (const part of token.split('.')) expect(everything).not.toContain(part);
      }
      expect(everything).not.toContain(device);
      expect(everything).not.toContain(newPassword);
    });
  });

  // Comes last so that it covers the steps above, the reload included.
  expect(pageErrors).toEqual([]);
});

// The texts as given write য় as one code point (U+09DF); as য় (U+09AF U+09BC) it looks
// the same on screen but is another text to anything that reads, searches or compares it.
test('the menus, lists and chat show their texts in the code points they are given in', async ({ page }) => {
  // Has its own account, approved beforehand, so this test does not depend on the journey having
  // run.
  await logIn(page, await approvedAccount());
  // The text of the page as rendered, with its code points as they are.
  const onScreen = () => page.evaluate(() => document.body.innerText);
  const expectShown = async (texts: string[]) => {
    const all = await onScreen();
    // includes compares code units and normalises nothing, so the one-point and two-point
    // spellings count as different here. A soft expect fails the test but lets it go on, so one
    // run reports every text that differs.
    for (const text of texts) expect.soft(all.includes(text), JSON.stringify(text)).toBe(true);
  };
  await tile(page, 'pension').click();
  await tile(page, 'ডিমব').click();
  await expectShown(['ডিমব শাখায় আগমন']);
  await tile(page, 'ডিমব শাখায় আগমন').click();
  // expectShown reads the page once and does not retry, so the list must have finished loading
  // first.
  await expect(busy(page)).toHaveCount(0);
  await expectShown(['ডিমব শাখায় আগমনের পূর্বে করনীয়', 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ']);
  await headerBack(page);
  await headerBack(page);
  await tile(page, 'পেনশনার').click();
  await tile(page, 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম').click();
  await expectShown(['* স্বাভাবিক পেনশান গমন করলে করনীয়']);
  // Two presses, from the list and from the pensioner menu, lead back to the retired menu with the
  // family welfare tile.
  await headerBack(page);
  await headerBack(page);
  await tile(page, 'পারিবারিক কল্যাণ').click();
  await expectShown(['মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়']);
  await headerBack(page);
  await headerBack(page);
  await tile(page, 'chat').click();
  await expectShown(['চ্যাটের শুরুতে আপনার নাম, সৈনিক নাম্বার এবং সাথে প্রয়োজনীয় তথ্য উল্লেখ করুন। ধন্যবাদ']);
});
