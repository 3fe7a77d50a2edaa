import { expect, test, type ConsoleMessage, type Page, type Route } from './support/fixtures';

import { computeLpr } from '../src/lpr/compute';
import { startForm, type LprForm } from '../src/lpr/form';
import { lprDefaults, lprResources } from '../src/lpr/rates';
import { computePension } from '../src/pension/compute';
import { pensionDefaults, pensionResources } from '../src/pension/rates';
import { amountText } from '../src/shared/money';
import { pickedDateOf } from '../src/shared/pickedDate';
import type { RankGroup } from '../src/shared/rankGroup';
import { approvedAccount, field, logIn, type Account } from './support/session';
import { lists } from './support/lists';
import { option } from './support/options';
import { headerBack, heading, shown, tile } from './support/texts';

// Faults × requests: every resource the app asks for, answered badly by the browser's own
// request routing. Each test logs in once and meets every fault on one resource, going back
// and forth in the app; the stall comes last in each, taken past the 10 s time-out by moving
// the page's clock on rather than by waiting.
test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: 15_000 });

/** Text of a sample item in the bodies of the wrong shape: it must never reach the screen. */
const SENTINEL = 'ভুল আকারের উত্তর';
const STALL_MS = 10_000;

type Kind = 'list' | 'rates' | 'account';
type Fault = {
  name: string;
  /** No reply at all: the request fails (or, without a time-out, never ends). */
  noReply?: true;
  /** The reply's status when one comes. */
  status?: number;
  /** The body cannot be read as JSON. */
  notJson?: true;
  answer: (route: Route, kind: Kind) => Promise<void>;
};

const json = (route: Route, body: string, status = 200) => route.fulfill({ status, contentType: 'application/json', body });
const item = { id: 1, title: SENTINEL, content: `<p>${SENTINEL}</p>`, problem_text: SENTINEL, solution_text: SENTINEL, file: null, image: '' };
const rateRecord = { gcbpay01: 999, skillpay: 999, parachutepay: 999, med_allce: 999, lpr_pd_lra: 999, edn_allce_1: 999, presidentgrant: 999 };
let hugeBody: string | undefined;
/** About 5 MB of well-formed JSON with neither `results` nor a rate in it. */
const huge = () =>
  (hugeBody ??= JSON.stringify({
    detail: 'archive',
    data: Array.from({ length: 5000 }, (_, id) => ({ id, title: SENTINEL, content: 'ক'.repeat(330) })),
  }));

const faults: Fault[] = [
  { name: 'no connection', noReply: true, answer: (route) => route.abort('connectionrefused') },
  {
    name: 'an HTML 500 page',
    status: 500,
    notJson: true,
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  },
  { name: 'a body that is not JSON', status: 200, notJson: true, answer: (route) => json(route, `{"results": [{"id": 1, "title": "${SENTINEL}"`) },
  { name: 'a JSON array', status: 200, answer: (route, kind) => json(route, JSON.stringify(kind === 'rates' ? [rateRecord] : [item])) },
  { name: '`results` as an object', status: 200, answer: (route, kind) => json(route, JSON.stringify({ results: kind === 'rates' ? rateRecord : item })) },
  { name: 'items that are numbers', status: 200, answer: (route) => json(route, JSON.stringify({ results: [1, 2, 3] })) },
  {
    name: 'nulls',
    status: 200,
    answer: (route, kind) =>
      json(route, JSON.stringify(kind === 'rates' ? Object.fromEntries(Object.keys(rateRecord).map((key) => [key, null])) : { results: [null, null] })),
  },
  { name: 'a JSON null', status: 200, answer: (route) => json(route, 'null') },
  { name: 'a 5 MB body', status: 200, answer: (route) => json(route, huge()) },
];
const stall: Fault = { name: 'a stall past 10 s', noReply: true, answer: () => new Promise<void>(() => undefined) };

/** One request as it reached the route, and a promise of its answer having gone out. */
type Asked = { answered: Promise<void> };

/** Routes one resource through whichever fault is current; a gate holds the answer back until released. */
class Injector {
  current: Fault = faults[0];
  private release: () => void = () => undefined;
  private gate: Promise<void> = Promise.resolve();
  private waiting: ((asked: Asked) => void)[] = [];

  constructor(
    readonly page: Page,
    readonly path: string,
    readonly kind: Kind,
  ) {}

  async install() {
    await this.page.route(`**/api/${this.path}`, async (route) => {
      const fault = this.current;
      let done: () => void = () => undefined;
      const asked: Asked = { answered: new Promise((resolve) => (done = resolve)) };
      this.waiting.splice(0).forEach((notify) => notify(asked));
      await this.gate;
      if (fault !== stall) await fault.answer(route, this.kind);
      done();
    });
  }

  /** The next request to arrive; ask before the action that sends it. */
  next(): Promise<Asked> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The next request waits until `open()`. */
  hold() {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  open() {
    this.release();
    this.gate = Promise.resolve();
  }
}

/** What the page wrote to its console and threw, since the last look. */
class Watch {
  lines: ConsoleMessage[] = [];
  errors: string[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(message));
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** The app's own lines of one level: the browser's notes on failed loads left out. */
  appLines(type: 'log' | 'error') {
    return this.lines.filter((line) => line.type() === type && !line.text().startsWith('Failed to load resource')).map((line) => line.text());
  }

  take() {
    const seen = { lines: this.lines.map((line) => ({ type: line.type(), text: line.text() })), errors: this.errors };
    this.lines = [];
    this.errors = [];
    return seen;
  }
}

const busy = (page: Page) => page.getByRole('progressbar').filter({ visible: true });
const alert = (page: Page) => page.getByTestId('alert');

/** Two drawn frames: what the answer changed is on the screen. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Waits for the answer to have gone out (no reply: for the page's clock to pass the time-out), then for the view. */
async function settle(page: Page, request: Promise<Asked>, fault: Fault) {
  const asked = await request;
  await asked.answered;
  if (fault === stall) await page.clock.fastForward(STALL_MS);
  await drawn(page);
}

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

// ---------------------------------------------------------------------------------------------
// Rate records: the form works with the built-in rates, before and after the failed answer,
// and keeps what was entered.

const day = (year: number, month: number, date: number) => pickedDateOf(new Date(year, month - 1, date, 12));

async function pickDate(page: Page, button: string, dayMonthYear: string) {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Type in date' }).click();
  const typed = picker.getByRole('textbox');
  await typed.click();
  await typed.pressSequentially(dayMonthYear);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden();
}

const radio = (page: Page, name: string) => page.getByRole('radio', { name: option(name) }).filter({ visible: true });
const box = (page: Page, name: string) => page.getByRole('checkbox', { name }).filter({ visible: true });
const entry = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const lineText = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).textContent();

type Calculator = {
  path: string;
  menu: 'pension calculator' | 'lpr calculator';
  tile: string;
  group: RankGroup;
  /** Fills the form (with dates, or without where they only slow it down) and gives the texts its lines must show at the built-in rates. */
  fill: (page: Page, withDates: boolean) => Promise<Record<string, string>>;
  /** The entries that must keep what was typed. */
  kept: Record<string, string>;
};

function pensionCalculator(group: RankGroup, tileName: string, dischargeButton: string, parachute: string): Calculator {
  return {
    path: pensionResources[group],
    menu: 'pension calculator',
    tile: tileName,
    group,
    kept: { 'a. Basic Pay:': '15000' },
    fill: async (page, withDates) => {
      if (withDates) {
        await pickDate(page, '3. Date of Enrolment', '01012000');
        await pickDate(page, dischargeButton, '31122019');
      }
      await entry(page, 'a. Basic Pay:').fill('15000');
      await radio(page, 'GCB Pay 1').click();
      await radio(page, 'High Skill Pay').click();
      await box(page, parachute).click();
      const rates = pensionDefaults[group];
      const total = 15000 + rates.gcbPay1 + rates.highSkillPay + rates.parachutePay;
      const none = '';
      const results = computePension(
        group,
        { dobSelf: none, dobChild1: none, dobChild2: none, dobChild3: none, dateEnrolment: withDates ? day(2000, 1, 1) : none, dateDischarge: withDates ? day(2019, 12, 31) : none, datePension: none, lastPayDrawn: total, isWife: undefined, rates },
        { year: 2025, month: 6, day: 15 },
      );
      return {
        total: ` Total (last pay drawn):  ${amountText(total)} Tk.`,
        gross: `a. Gross Pension: ${results.gross} Tk.`,
        monthly: `b. Monthly Pension: ${results.monthly} Tk.`,
        commutation: `c. Commutation Calculation(50%): ${results.commutation} Tk.`,
      };
    },
  };
}

function lprCalculator(group: RankGroup, tileName: string, festival: string, parachute: string): Calculator {
  return {
    path: lprResources[group],
    menu: 'lpr calculator',
    tile: tileName,
    group,
    kept: { '1. Total P LVE (Days)': '300', 'a. Basic Pay:': '12000' },
    fill: async (page) => {
      await entry(page, '1. Total P LVE (Days)').fill('300');
      await entry(page, 'a. Basic Pay:').fill('12000');
      await radio(page, 'GCB Pay 1').click();
      await radio(page, 'Skill Pay').click();
      await radio(page, 'Edn Allces-1').click();
      await radio(page, festival).click();
      await box(page, parachute).click();
      const entries: LprForm = {
        ...startForm,
        totalPLive: 300,
        basicPay: 12000,
        chosen: { ...startForm.chosen, gcb: 1, skill: 1, edn: 1, festival: 1 },
        ticked: { ...startForm.ticked, parachute: true },
      };
      const { texts } = computeLpr(group, entries, lprDefaults[group]);
      return {
        'lpr-one-month': ` Total 1 Month Pay & Allce: ${texts.oneMonth}`,
        'lpr-entitle': `Total LPR PD Entitle:  Tk. ${texts.totalLprPdEntitle}`,
        'lpr-lra': `LPR pd LRA:  Tk. ${texts.lprPdLra}`,
        'lpr-grand-total': `G/Total:  Tk. ${texts.grandTotalFinal} `,
      };
    },
  };
}

const calculators: Calculator[] = [
  pensionCalculator('CplToBelow', 'CPL to Below', '4. Date of LPR (SOD)', 'e. Parachute Pay'),
  pensionCalculator('Sgt', 'SGT', '4. Date of Discharge (SOD)', 'f. Parachute Pay'),
  pensionCalculator('JcoWo', 'JCO', '4. Date of Discharge (SOD)', 'e. Parachute Pay'),
  lprCalculator('CplToBelow', 'CPL to Below', 'Festival Allces-1', 'g. Parachute Pay'),
  lprCalculator('Sgt', 'SGT', 'Festival Allces-1', 'h. Parachute Pay'),
  lprCalculator('JcoWo', 'JCO', 'Festival Allces-1', 'g. Parachute Pay'),
];

for (const calculator of calculators) {
  test(`rates ${calculator.path}: every fault leaves the built-in rates in the figures and the form as filled`, async ({ page }) => {
    test.setTimeout(120_000);
    // the ages and service years of the case hold on this day
    await page.clock.install({ time: new Date('2025-06-15T10:30:00+06:00') });
    const watch = new Watch(page);
    const injector = new Injector(page, calculator.path, 'rates');
    await injector.install();
    await logIn(page, account);
    await tile(page, calculator.menu).click();
    watch.take();

    for (const fault of [...faults, stall]) {
      await test.step(fault.name, async () => {
        injector.current = fault;
        injector.hold();
        const request = injector.next();
        await tile(page, calculator.tile).click();
        // usable at once with the built-in rates, while the record is still on its way
        const expected = await calculator.fill(page, fault === faults[0] || fault === stall);
        for (const [id, text] of Object.entries(expected)) expect(await lineText(page, id), `${fault.name}, before: ${id}`).toBe(text);
        injector.open();
        await settle(page, request, fault);
        for (const [id, text] of Object.entries(expected)) expect(await lineText(page, id), `${fault.name}, after: ${id}`).toBe(text);
        for (const [label, value] of Object.entries(calculator.kept)) await expect(entry(page, label), fault.name).toHaveValue(value);
        await expect(alert(page), fault.name).toHaveCount(0);
        if (fault.noReply || fault.notJson) await expect.poll(() => watch.appLines('error').length, `${fault.name}: logged at error level`).toBeGreaterThan(0);
        const { lines, errors } = watch.take();
        expect(errors, fault.name).toEqual([]);
        const errorLines = lines.filter((line) => line.type === 'error' && !line.text.startsWith('Failed to load resource'));
        if (!fault.noReply && !fault.notJson) expect(errorLines, `${fault.name}: nothing logged`).toEqual([]);
        await headerBack(page);
        await expect(tile(page, calculator.tile), fault.name).toBeVisible();
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Lists: the heading (and the intro or fixed row) stays and the busy indicator goes. No reply, a
// body that is not JSON or a stall: the office could not be reached, with a retry, and the error
// logged; an answer of the wrong shape holds no item: nothing published yet, nothing logged.

for (const list of lists) {
  test(`list ${list.path}: every fault leaves its fixed texts over what the answer means`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const watch = new Watch(page);
    const injector = new Injector(page, list.path, 'list');
    await injector.install();
    await logIn(page, account);
    for (const menu of list.menus) await tile(page, menu).click();
    watch.take();

    for (const fault of [...faults, stall]) {
      await test.step(fault.name, async () => {
        injector.current = fault;
        const request = injector.next();
        await tile(page, list.open).click();
        for (const text of list.fixed ?? []) await expect(shown(page, text), fault.name).toBeVisible();
        if (list.path === 'download-center/') await expect(heading(page, 'ডাউনলোড')).toBeVisible();
        if (fault === stall) {
          // busy until the time-out, then the failure
          await (await request).answered;
          await expect(busy(page)).toBeVisible();
          await page.clock.fastForward(STALL_MS - 1000);
          await drawn(page);
          await expect(busy(page)).toBeVisible();
          await expect(shown(page, 'The office could not be reached.'), fault.name).toHaveCount(0);
          await page.clock.fastForward(1000);
        } else {
          await settle(page, request, fault);
        }
        const failed = fault.noReply || fault.notJson;
        // no answer in time is told as slow, apart from no connection
        const told = !failed ? 'Nothing has been published yet.' : fault === stall ? 'The office is slow to answer.' : 'The office could not be reached.';
        await expect(shown(page, told), fault.name).toBeVisible();
        for (const other of ['Nothing has been published yet.', 'The office is slow to answer.', 'The office could not be reached.'].filter((text) => text !== told)) {
          await expect(shown(page, other), fault.name).toHaveCount(0);
        }
        await expect(tile(page, 'আবার চেষ্টা করুন / Retry'), fault.name).toHaveCount(failed ? 1 : 0);
        await expect(busy(page), fault.name).toHaveCount(0);
        for (const text of list.fixed ?? []) await expect(shown(page, text), fault.name).toBeVisible();
        await expect(page.getByText(SENTINEL, { exact: false }), fault.name).toHaveCount(0);
        await expect(page.getByText('500 Internal Server Error'), fault.name).toHaveCount(0);
        await expect(page.getByTestId('file-download'), fault.name).toHaveCount(0);
        await expect(alert(page), fault.name).toHaveCount(0);
        if (fault.noReply || fault.notJson) await expect.poll(() => watch.appLines('error').length, `${fault.name}: logged at error level`).toBeGreaterThan(0);
        const { lines, errors } = watch.take();
        expect(errors, fault.name).toEqual([]);
        const errorLines = lines.filter((line) => line.type === 'error' && !line.text.startsWith('Failed to load resource'));
        if (!fault.noReply && !fault.notJson) expect(errorLines, `${fault.name}: nothing logged`).toEqual([]);
        await headerBack(page);
        await expect(tile(page, list.open), fault.name).toBeVisible();
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Account requests: the alert or the log line of each flow, no crash, the form as typed; where
// no usable reply came, the screen says that the office could not be reached, or was slow to answer.

type Outcome = { alert?: { title: string; message?: string }; log?: RegExp; unreachable?: true; screen: string; then?: 'back' };

const UNREACHABLE = 'The office could not be reached. Please try again.';
const SLOW = 'The office is slow to answer. Please try again.';

type AccountCase = {
  path: string;
  /** From Home, to the screen that sends the request. */
  reach: (page: Page) => Promise<void>;
  /** The form, filled before every submission; kept as typed by the screen. */
  form: Record<string, string>;
  submit: string;
  heading: string;
  outcome: (fault: Fault) => Outcome;
};

const openLogin = async (page: Page) => {
  await page.goto('/');
  await page.getByLabel('sorvandel').click();
  await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
};

const accountCases: AccountCase[] = [
  {
    path: 'token/obtain/',
    reach: openLogin,
    form: { Email: 'faults-login@example.com', Password: 'typed-Pass-4411' },
    submit: 'Login',
    heading: 'লগ ইন করুন',
    // no reply, a body that is not JSON, or a 200 without the two tokens: the log line and the message
    outcome: (fault) =>
      fault.status !== undefined && fault.status !== 200 && !fault.notJson
        ? { alert: { title: 'Error!', message: 'Please check your email & password then try again.' }, screen: 'লগ ইন করুন' }
        : { log: /^error: /, unreachable: true, screen: 'লগ ইন করুন' },
  },
  {
    path: 'user/create/',
    reach: async (page) => {
      await openLogin(page);
      await tile(page, 'সাইন আপ করুন').click();
    },
    form: {
      'পূর্ণ নাম': 'Md. Rafiqul Islam',
      'example@gmail.com': 'faults-signup@example.com',
      '+880 123 456 789': '+880 1711 222333',
      '19901234567890123': '19801234567890123',
      '1234567': '4011223',
      '********': 'typed-Pass-5522',
    },
    submit: 'Continue',
    heading: 'সাইন আপ করুন',
    outcome: (fault) => {
      if (fault.noReply) return { log: /^error: /, unreachable: true, screen: 'সাইন আপ করুন' };
      if (fault.status === 500) return { alert: { title: 'Please check your information and try again.' }, screen: 'সাইন আপ করুন' };
      return { alert: { title: 'Something went wrong! Please try again' }, screen: 'সাইন আপ করুন' };
    },
  },
  {
    path: 'request-password-reset/',
    reach: async (page) => {
      await openLogin(page);
      await tile(page, 'নতুন পাসওয়ার্ড সেট করুন').click();
    },
    form: { Email: 'faults-reset@example.com' },
    submit: 'Submit',
    heading: 'Reset Your Password',
    // any reply opens the new-password screen, with "Sorry!" unless it is 201
    outcome: (fault) =>
      fault.noReply
        ? { log: /^err /, unreachable: true, screen: 'Reset Your Password' }
        : { alert: { title: 'Sorry!', message: 'our system is busy now, please try again few minutes later.' }, screen: 'নতুন পাসওয়ার্ড সেট করুন', then: 'back' },
  },
  {
    path: 'password-reset/',
    reach: async (page) => {
      await openLogin(page);
      await tile(page, 'নতুন পাসওয়ার্ড সেট করুন').click();
      await field(page, 'Email').fill('faults-new-password@example.com');
      await tile(page, 'Submit').click();
      await expect(heading(page, 'নতুন পাসওয়ার্ড সেট করুন')).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    },
    form: { 'XXXX-XXXX-XXXX': '482913', Password: 'typed-Pass-6633', 'Confirm Password': 'typed-Pass-6633' },
    submit: 'Submit',
    heading: 'নতুন পাসওয়ার্ড সেট করুন',
    outcome: (fault) => {
      // this request has no time-out of its own: a stall leaves the button working
      if (fault === stall) return { screen: 'নতুন পাসওয়ার্ড সেট করুন' };
      if (fault.noReply) return { alert: { title: 'Error!', message: 'Something went wrong! Please try again' }, unreachable: true, screen: 'নতুন পাসওয়ার্ড সেট করুন' };
      if (fault.status === 500) return { alert: { title: 'Error!', message: 'Our system is busy now. Please try few minutes later' }, screen: 'নতুন পাসওয়ার্ড সেট করুন' };
      // the body is never read: a 200 is the service's word that the password changed
      return { alert: { title: 'Done!', message: 'Password changed successfully' }, screen: 'লগ ইন করুন', then: 'back' };
    },
  },
];

for (const flow of accountCases) {
  test(`account ${flow.path}: every fault gives its flow's alert or log line and keeps the form`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const watch = new Watch(page);
    const injector = new Injector(page, flow.path, 'account');
    await injector.install();
    await flow.reach(page);
    for (const [placeholder, value] of Object.entries(flow.form)) await field(page, placeholder).fill(value);
    watch.take();

    for (const fault of [...faults, stall]) {
      await test.step(fault.name, async () => {
        injector.current = fault;
        const outcome = flow.outcome(fault);
        const request = injector.next();
        await page.getByRole('button', { name: flow.submit, exact: true }).filter({ visible: true }).click();
        await settle(page, request, fault);
        if (outcome.alert) {
          const dialog = alert(page);
          await expect(dialog.getByText(outcome.alert.title, { exact: true }), fault.name).toBeVisible();
          if (outcome.alert.message) await expect(dialog.getByText(outcome.alert.message, { exact: true }), fault.name).toBeVisible();
          await dialog.getByRole('button', { name: 'OK' }).click();
        }
        if (fault === stall && flow.path === 'password-reset/') {
          await expect(page.getByRole('button', { name: flow.submit, exact: true }).filter({ visible: true }).getByRole('progressbar'), fault.name).toBeVisible();
        }
        await expect(alert(page), fault.name).toHaveCount(0);
        await expect(heading(page, outcome.screen), fault.name).toBeVisible();
        if (outcome.then === 'back') {
          await headerBack(page);
          // gone for good, so the next press reaches the form below it
          await expect(heading(page, outcome.screen), fault.name).toHaveCount(0);
        }
        await expect(heading(page, flow.heading), fault.name).toBeVisible();
        await expect(shown(page, UNREACHABLE), fault.name).toHaveCount(outcome.unreachable && fault !== stall ? 1 : 0);
        await expect(shown(page, SLOW), fault.name).toHaveCount(outcome.unreachable && fault === stall ? 1 : 0);
        for (const [placeholder, value] of Object.entries(flow.form)) await expect(field(page, placeholder), fault.name).toHaveValue(value);

        const { log } = outcome;
        if (log) await expect.poll(() => watch.appLines('log').some((text) => log.test(text)), `${fault.name}: a line ${log}`).toBe(true);
        const { lines, errors } = watch.take();
        expect(errors, fault.name).toEqual([]);
        // the account flows log at the ordinary level, and never what was typed as a secret
        expect(lines.filter((line) => line.type === 'error' && !line.text.startsWith('Failed to load resource')), fault.name).toEqual([]);
        for (const [placeholder, value] of Object.entries(flow.form)) {
          if (/pass|\*|XXXX/i.test(placeholder)) expect(JSON.stringify(lines), fault.name).not.toContain(value);
        }
      });
    }
    // nothing was stored by a login that never succeeded
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
  });
}
