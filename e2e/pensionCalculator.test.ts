/*
 * Fills in the pension calculators as a user would and compares the printed amounts to the last
 * digit. Most tests open a calculator through one helper, which fixes the browser's clock before
 * logging in, and two of them share the dates of one worked example. The same figures are then
 * followed through the result bar, the written-out working and the printable sheet. The other
 * cases are a day that does not exist, a failed request for the rates, and a return visit where
 * the record of rates cannot be fetched.
 */
import { expect, test, type Page } from './support/fixtures';

import { option } from './support/options';
import { submitLogin } from './support/screens';
import { approvedAccount, logIn } from './support/session';

// The ages of the worked example hold on this day; the browser's clock starts there and runs on.
const today = new Date('2025-06-15T10:30:00+06:00');

/** Picks a day in the date picker of a calendar button, typed into the picker's own date field. */
async function pickDate(page: Page, button: string, dayMonthYear: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Type in date' }).click();
  const field = picker.getByRole('textbox');
  await field.click();
  // Eight digits, day first and without separators: '10051975' is 10 May 1975. They are sent key
  // by key, as a person would type them.
  await field.pressSequentially(dayMonthYear);
  await picker.getByRole('button', { name: 'Save' }).click();
  // The next call looks for a dialog without naming it, so this one must be gone first or two
  // would match.
  await expect(picker).toBeHidden();
}

/**
 * Reads the text once, with its spaces as they stand, so the expected strings keep their leading
 * and double spaces. It does not retry until the amount is right.
 */
const lineText = async (page: Page, testId: string) => page.getByTestId(testId).textContent();

async function openCalculator(page: Page, tile: string, heading: string) {
  // Must come before the login, so that the app already sees the fixed day when it loads.
  await page.clock.install({ time: today });
  await logIn(page, await approvedAccount());
  await page.getByText('পেনশান ক্যালকুলেটর', { exact: true }).click();
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByText(heading)).toBeVisible();
}

/** The dates and the wife of the worked example of "Corporal to Below", picked in the picker. */
async function fillWorkedDates(page: Page) {
  await pickDate(page, '1. Date of Birth(Self)', '10051975');
  await pickDate(page, 'Child 1', '01012015');
  await pickDate(page, 'Child 2', '01012010');
  await pickDate(page, '3. Date of Enrolment', '01012000');
  await pickDate(page, '4. Date of LPR (SOD)', '31122019');
  // The day of pension itself is counted: from 1 January 2000 to the day after 31 December 2019 is
  // exactly 20 years of service.
  await pickDate(page, '5. Date of Pension (SOS)', '31122019');
  await page.getByRole('radiogroup', { name: '6. Wife' }).getByRole('radio', { name: option('Yes') }).click();
}

test('a typed day that does not exist is refused with a message, and nothing is saved', async ({ page }) => {
  await openCalculator(page, 'Corporal to Below', 'PENSION CALCULATION(CPL TO BELOW)');
  await page.getByRole('button', { name: '1. Date of Birth(Self)', exact: true }).click();
  const picker = page.getByRole('dialog', { name: '1. Date of Birth(Self)' });
  await picker.getByRole('button', { name: 'Type in date' }).click();
  await picker.getByRole('textbox').pressSequentially('31021978');
  await expect(picker.getByText('এমন কোনো তারিখ নেই। This date does not exist.')).toBeVisible();
  // Save is pressed in spite of the message. The picker closes, and the checks below show that no
  // date was taken from it.
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden();
  // JavaScript's Date would roll 31 February 1978 over to 3 March, so March is looked for as well
  // as February.
  await expect(page.getByText(/Mar 1978|Feb 1978/)).toHaveCount(0);
  // The same button must still take a real date after the refused one.
  await pickDate(page, '1. Date of Birth(Self)', '28021978');
  await expect(page.getByText('28 Feb 1978', { exact: true })).toBeVisible();
});

test('Corporal to Below: the worked example, dates picked in the picker', async ({ page }) => {
  await openCalculator(page, 'Corporal to Below', 'PENSION CALCULATION(CPL TO BELOW)');

  await fillWorkedDates(page);
  await page.getByRole('textbox', { name: 'a. Basic Pay:' }).fill('12000');
  await page.getByRole('radiogroup', { name: 'b. GCB Pay:[Select Any]' }).getByRole('radio', { name: option('GCB Pay 1') }).click();
  await page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: option('Skill Pay') }).click();

  // The day picked shows beside its label, in Dhaka as anywhere.
  for (const day of ['10 May 1975', '01 Jan 2015', '01 Jan 2010', '01 Jan 2000']) {
    await expect(page.getByText(day, { exact: true })).toBeVisible();
  }
  // The leave and pension dates are the same day in this example, so the text stands twice.
  await expect(page.getByText('31 Dec 2019', { exact: true })).toHaveCount(2);
  // 12000 basic, 30 for GCB and 253.5 for skill make 12283.5, so the half taka must survive the
  // adding.
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  12283.5 Tk.');
  expect(await lineText(page, 'gross')).toBe('a. Gross Pension: 8317.10 Tk.');
  expect(await lineText(page, 'monthly')).toBe('b. Monthly Pension: 7141.55 Tk.');
  expect(await lineText(page, 'commutation')).toBe('c. Commutation Calculation(50%): 1163578.47 Tk.');
  await page.setViewportSize({ width: 412, height: 1500 });
  await page.waitForTimeout(300); // the radio buttons' selection animation
  await page.screenshot({ path: 'test-results/screens/pension-cpl-filled.png' });

  // Parachute pay on top keeps the half taka of the total.
  await page.getByRole('checkbox', { name: 'e. Parachute Pay' }).click();
  // Parachute pay adds 308: 12283.5 becomes 12591.5.
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  12591.5 Tk.');
});

test('Sergeant with the rate request failing works with its own rates', async ({ page }) => {
  // Set before the calculator opens, so that its request for the rates meets the failure.
  await page.route('**/pension-settings/3/', (route) => route.abort('connectionrefused'));
  await openCalculator(page, 'Sergeant', 'PENSION CALCULATION(SGT)');
  await page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: option('Skill Pay') }).click();
  await page.getByRole('radiogroup', { name: 'd. Appt Pay:[Select any]' }).getByRole('radio', { name: option('RSM/BSM') }).click();
  // No basic pay is entered, so the total consists of the chosen pays alone.
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  617.5 Tk.');
  await page.getByRole('checkbox', { name: 'k. Scuba Diving Pay' }).click();
  // Scuba pay adds 308 to 617.5.
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  925.5 Tk.');
  // The failed request must not put a dialog in the user's way.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 1700 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/pension-sgt.png' });
});

test('Corporal to Below: the result bar, the working read from the page, and the estimate sheet printed to PDF', async ({ page, browser }) => {
  await openCalculator(page, 'Corporal to Below', 'PENSION CALCULATION(CPL TO BELOW)');
  await fillWorkedDates(page);
  await page.getByRole('radiogroup', { name: 'b. GCB Pay:[Select Any]' }).getByRole('radio', { name: option('GCB Pay 1') }).click();
  await page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: option('Skill Pay') }).click();
  // Each option shows its amount at the rates in force.
  await expect(page.getByRole('radio', { name: 'GCB Pay 1 (30 Tk.)' })).toBeVisible();

  // The bar stays at the foot while the basic pay is typed, a keystroke at a time, in Bengali digits.
  const basicPay = page.getByRole('textbox', { name: 'a. Basic Pay:' });
  await basicPay.click();
  const bar = page.getByTestId('result-bar');
  // The gross follows every keystroke. After the first digit the basic pay is 1, the total 284.5,
  // and (284.5 + 608) × 20 ÷ 31 gives 575.81. After the second it is 12, which gives 582.90. The
  // Bengali digits must therefore count as numbers from the first key on.
  for (const [digit, gross] of [['১', '575.81'], ['২', '582.90'], ['০', '652.58'], ['০', '1349.35'], ['০', '8317.10']]) {
    await page.keyboard.type(digit);
    await expect(page.getByTestId('bar-gross')).toHaveText(gross);
  }
  await expect(bar).toBeInViewport();
  await expect(page.getByTestId('bar-monthly')).toHaveText('7141.55');
  await expect(page.getByTestId('bar-commutation')).toHaveText('1163578.47');
  await page.screenshot({ path: 'test-results/screens/pension-result-bar.png' });

  // A tap on the bar brings the full results into view.
  await expect(page.getByTestId('gross')).not.toBeInViewport();
  await bar.click();
  await expect(page.getByTestId('gross')).toBeInViewport();
  expect(await lineText(page, 'gross')).toBe('a. Gross Pension: 8317.10 Tk.');

  await page.getByTestId('working-toggle').click();
  const working = page.getByTestId('working-line');
  const lines = await working.allTextContents();
  // The clock runs on from 10:30, so the last digit of the minute is left open.
  expect(lines.find((text) => text.includes('Rates used'))).toMatch(/^ব্যবহৃত হার \/ Rates used: the office's rates, received 15 Jun 2025, 10:3\d$/);
  // The amounts are rounded for show only. The commutation uses the gross before rounding,
  // 8317.0967…, which gives 1163578.47, while multiplying the printed 8317.10 would give
  // 1163578.92. A change that rounds earlier would break the last of these lines.
  for (const line of [
    'Total (last pay drawn): 12000 + 30 + 253.5 + 0 = 12283.5 Tk.',
    'চাকরির বছর / Service years: 20 (from 01 Jan 2000 to the day after 31 Dec 2019)',
    'A = age at pension + 1: 45, commutation factor 23.317',
    'a. Gross Pension: (12283.5 + 608) × 20 ÷ 31 = 8317.10',
    'b. Monthly Pension: 8317.10 ÷ 2 + 1500 + (418 + 418 + (229 + 418 + 0)) = 7141.55',
    'c. Commutation Calculation(50%): 6 × 8317.10 × 23.317 = 1163578.47',
  ]) {
    expect(lines).toContain(line);
  }
  await page.getByTestId('working').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/pension-working.png' });

  // The sheet is printed from a frame of its own: the page's print dialog is not opened.
  await page.getByTestId('estimate-button').click();
  const frame = page.locator('iframe#estimate-sheet');
  await expect(frame).toHaveCount(1);
  const sheet = page.frameLocator('iframe#estimate-sheet');
  await expect(sheet.locator('h1')).toHaveText('সৈনিক সেবা (sorvandel)');
  // The attribute holds the sheet's whole HTML, so it can be set into a page of its own and
  // printed there: Playwright makes a PDF from a page, not from a frame.
  const html = (await frame.getAttribute('srcdoc')) ?? '';

  const printed = await browser.newPage();
  await printed.setContent(html);
  await printed.emulateMedia({ media: 'print' });
  // The inner text leaves out what the print styles hide, which is why the print medium is set
  // first. Runs of white space become one space, so a label and its amount in separate cells read
  // as one phrase.
  const text = (await printed.locator('body').innerText()).replace(/\s+/g, ' ');
  for (const part of [
    'PENSION CALCULATION(CPL TO BELOW)',
    'Made 15 Jun 2025',
    '1. Date of Birth(Self) 10 May 1975',
    'a. Basic Pay 12000 Tk.',
    "ব্যবহৃত হার / Rates used the office's rates, received 15 Jun 2025",
    'হারের রেকর্ড / Rate record Cpl and below: pension rates',
    'a. Gross Pension: 8317.10 Tk.',
    'c. Commutation Calculation(50%): 1163578.47 Tk.',
    'not an award of the records office',
  ]) {
    expect(text).toContain(part);
  }
  const pdf = await printed.pdf({ format: 'A4', path: 'test-results/estimate-cpl.pdf' });
  // A PDF file begins with these five characters, so this tells a real document from an empty or
  // broken one.
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  // 794 by 1123 pixels is an A4 page at 96 dots to the inch.
  await printed.setViewportSize({ width: 794, height: 1123 });
  await printed.screenshot({ path: 'test-results/screens/pension-estimate-sheet.png', fullPage: true });
  await printed.close();
});

test.describe('with the installed shell', () => {
  // The reload without a connection needs the service worker to answer for the page, so workers
  // must be allowed in this group.
  test.use({ serviceWorkers: 'allow' });

  test('offline after one online visit, a calculator counts with the last record it received, not the built-in rates', async ({ page, context }) => {
    // a skill pay no built-in rate has, so the figures show whose rates they are
    await page.route('**/api/pension-settings/2/', (route) => route.fulfill({ json: { title: 'Rates of the test', skillpay: 777 } }));
    const account = await approvedAccount();
    await logIn(page, account);
    // Waits until a worker is active, since going offline earlier could leave nothing to serve the
    // reload. The result is dropped because a registration cannot be passed out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByText('পেনশান ক্যালকুলেটর', { exact: true }).click();
    await page.getByText('Corporal to Below', { exact: true }).click();
    const skill = page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: option('Skill Pay') });
    await skill.click();
    // With no basic pay entered the total is the skill pay alone, so 777 names its source
    // directly. This expectation retries, which allows for the record arriving after the click.
    await expect(page.getByTestId('total')).toHaveText(' Total (last pay drawn):  777 Tk.', { useInnerText: false });
    // The copy must be in storage before the connection goes, or the second visit would have
    // nothing to count with. A missing entry reads as null, which is turned into text so that the
    // poll can go on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sorvandel-saved-copies') ?? '')).toContain('Rates of the test');

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // the login needs the office, so the connection comes back; the record's stays away
    await page.unroute('**/api/pension-settings/2/');
    await page.route('**/api/pension-settings/2/', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    // the calculator's address is behind the login, which leads back to it
    await submitLogin(page, account);
    await expect(page.getByText('PENSION CALCULATION(CPL TO BELOW)')).toBeVisible();
    // The reload cleared the choice, so it is made again. The request for the record now fails,
    // which leaves the saved copy as the source of 777.
    await skill.click();
    await expect(page.getByTestId('total')).toHaveText(' Total (last pay drawn):  777 Tk.', { useInnerText: false });
    await page.getByTestId('working-toggle').click();
    // No date is matched here, because this test does not fix the clock and the day of receipt is
    // the day it runs.
    await expect(page.getByText(/the office's rates, received /).first()).toBeVisible();
  });
});
