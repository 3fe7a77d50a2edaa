// A keystroke as the user feels it: the duration that the browser's Event Timing gives its
// interaction (input to the next paint; the longest of its keydown, input and keyup entries),
// typed into the basic pay of the pension and LPR forms and of the baseline's one-field form.
import { execFileSync } from 'node:child_process';

import { root } from '../lib.mjs';
import { coldPage, list, THROTTLE } from './common.mjs';

export const KEYSTROKES = 60;
// Event Timing reports no entry below 16 ms: such a keystroke counts as 16 ms, an upper bound.
const FLOOR = 16;

/** A fresh approved account, made by the admin command against the bench's own data. */
export function demoAccount(dataDir) {
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'demo', `bench-${Date.now()}@example.com`], {
    cwd: root,
    env: { ...process.env, RECORDS_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  const line = (name) => printed.match(new RegExp(`^\\s*${name}:\\s*(\\S+)\\s*$`, 'm'))?.[1];
  if (!line('email') || !line('password')) throw new Error('the demo command printed no account');
  return { email: line('email'), password: line('password') };
}

/** From Home, as a user: the logo, the Login form, then the main menu. */
export async function logIn(page, url, account) {
  await page.goto(url);
  await page.getByLabel('sorvandel').click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('কর্মরত', { exact: true }).waitFor();
}

/** A radio option by its label; the shown name may carry its amount ("GCB Pay 1 (30 Tk.)"). */
const option = (label) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\(.*\\))?$`);

async function pickDate(page, label, typed) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // Typed key by key, as a person does: the field's mask reads day, month, year.
  await page.getByTestId('text-input-outlined').last().pressSequentially(typed);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'hidden' });
}

// The forms, each filled as a whole case so that every result moves with the basic pay.
const forms = {
  async pension(page, url, account) {
    await logIn(page, url, account);
    await page.getByText('পেনশান ক্যালকুলেটর', { exact: true }).click();
    await page.getByText('Corporal to Below', { exact: true }).click();
    await pickDate(page, '1. Date of Birth(Self)', '15011980');
    await pickDate(page, '3. Date of Enrolment', '01011998');
    await pickDate(page, '4. Date of LPR (SOD)', '31122022');
    await pickDate(page, '5. Date of Pension (SOS)', '01012023');
    await page.getByRole('radio', { name: option('GCB Pay 1') }).click();
    await page.getByRole('radio', { name: option('Skill Pay') }).click();
  },
  async lpr(page, url, account) {
    await logIn(page, url, account);
    await page.getByLabel('lpr calculator').click();
    await page.getByText('Corporal to Below', { exact: true }).click();
    await page.getByLabel('1. Total P LVE (Days)').fill('300');
    await page.getByRole('radio', { name: option('GCB Pay 1') }).click();
    await page.getByRole('radio', { name: option('Skill Pay') }).click();
    await page.getByRole('radio', { name: option('Festival Allces-1') }).click();
  },
  async baseline(page, url) {
    await page.goto(url);
    await page.getByLabel('baseline').click();
  },
};

function observeEvents() {
  window.__events = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) window.__events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
}

// Two frames and a little more: Event Timing hands its entries over after the paint.
const settle = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 60)))));

/** A page with the form filled and 1200 typed into its basic pay, throttled from then on. */
export async function formPage(browser, form, url, account) {
  const opened = await coldPage(browser);
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await forms[form](opened.page, url, account);
  await opened.page.getByLabel('a. Basic Pay:', { exact: true }).click();
  await opened.page.keyboard.type('1200');
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return opened;
}

/** Opens a calculator's working, as the keystrokes to the results are measured, and puts the focus back in the basic pay. */
export async function openWorking(page) {
  await page.getByTestId('working-toggle').click();
  await page.getByLabel('a. Basic Pay:', { exact: true }).focus();
}

/** The i-th keystroke of a run: a digit, then Backspace, in turn, so each one changes the pay. */
export async function keystroke(page, i) {
  await page.keyboard.press(i % 2 === 0 ? String((i / 2) % 10) : 'Backspace');
  await settle(page);
}

/** Event Timing durations of KEYSTROKES keystrokes into one form. */
async function keystrokes(browser, form, url, account) {
  const { context, page } = await formPage(browser, form, url, account);
  try {
    await page.evaluate(observeEvents);
    await settle(page);
    const durations = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      const before = await page.evaluate(() => performance.now());
      await keystroke(page, i);
      const entries = await page.evaluate((from) => window.__events.filter((entry) => entry.start >= from), before);
      durations.push(Math.max(FLOOR, ...entries.map((entry) => entry.duration)));
    }
    return durations;
  } finally {
    await context.close();
  }
}

// From a keystroke to the paint of the last change it brings outside the field (the figures and
// the working, however many renders they take): each change seen by a mutation observer marks the
// paint that follows it, taken after that frame's rendering (a task posted from its animation frame).
function observeResults() {
  const field = document.activeElement;
  window.__results = { keyAt: 0, paintedAt: 0, changedAt: 0 };
  document.addEventListener('keydown', (event) => Object.assign(window.__results, { keyAt: event.timeStamp, paintedAt: 0 }), { capture: true });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    window.__results.paintedAt = performance.now();
  };
  new MutationObserver((records) => {
    if (records.every((record) => field?.contains(record.target))) return;
    window.__results.changedAt = performance.now();
    requestAnimationFrame(() => channel.port2.postMessage(null));
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
}

// Quiet: no change for this long (the deferred figures of a keystroke come well within it at 4x).
const QUIET_MS = 400;

/** Keystroke to results painted, KEYSTROKES of them; the pension and LPR forms with their working open. */
async function keystrokesToResults(browser, form, url, account) {
  const { context, page } = await formPage(browser, form, url, account);
  try {
    if (form !== 'baseline') await openWorking(page);
    await page.evaluate(observeResults);
    const times = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? String((i / 2) % 10) : 'Backspace');
      await page.waitForFunction((quiet) => window.__results.paintedAt > 0 && performance.now() - window.__results.changedAt > quiet, QUIET_MS, { polling: 50, timeout: 30_000 });
      times.push(await page.evaluate(() => window.__results.paintedAt - window.__results.keyAt));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Both measures of the floor (served from the tuned anchor at `floorUrl`) and of the two forms, as the bench prints them. */
export async function keystrokeRows(browser, { projectUrl, floorUrl }, account) {
  const keys = {};
  const results = {};
  for (const form of ['baseline', 'pension', 'lpr']) {
    const url = form === 'baseline' ? floorUrl : projectUrl;
    keys[form] = await keystrokes(browser, form, url, account);
    results[form] = await keystrokesToResults(browser, form, url, account);
    console.log(`  ${form}: ${list(keys[form])}\n  ${form}, to the results: ${list(results[form])}`);
  }
  return { keys, results };
}
