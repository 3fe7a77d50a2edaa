/*
 * Drives the LPR calculator through the browser, from login to totals, and compares what it shows
 * with sums worked out here. Two tests take the rates from the service's own response and build
 * the expected amounts from them; the other two abort that request and expect fixed amounts. The
 * last one also follows the figures into the working lines and the printable sheet. In each test
 * the response wait or the block must be set up before the calculator is chosen.
 */
import { expect, test } from './support/fixtures';

import { option } from './support/options';
import { approvedAccount, logIn } from './support/session';

/**
 * The cast to this type is not checked at run time: a field missing from the answer would turn the
 * expected sums into NaN.
 */
type LprRecord = Record<'gcbpay01' | 'skillpay' | 'parachutepay' | 'med_allce' | 'lpr_pd_lra', number>;

test('the LPR calculator "Corporal to Below" works the example through at the service’s rates', async ({ page }) => {
  await logIn(page, await approvedAccount());
  await page.getByLabel('lpr calculator').click();
  // The wait starts before the click that opens the calculator, because a response that arrives
  // before the wait begins is missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/lpr-settings/1/'));
  await page.getByText('Corporal to Below', { exact: true }).click();
  const rates = (await (await answer).json()) as LprRecord;

  await expect(page.getByText('LPR CALCULATION(CPL TO BELOW)')).toBeVisible();
  await page.getByLabel('1. Total P LVE (Days)').fill('300');
  await page.getByLabel('a. Basic Pay:').fill('12000');
  await page.getByRole('radio', { name: option('GCB Pay 1') }).click();
  await page.getByRole('radio', { name: option('Skill Pay') }).click();
  await page.getByRole('radio', { name: option('Festival Allces-1') }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  await expect(page.getByRole('checkbox', { name: 'g. Parachute Pay' })).toBeChecked();
  await page.getByText('LPR CALCULATION(CPL TO BELOW)').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-cpl-top.png' });

  // Basic pay 12000 is in the 50 % band; 300 days are ten LPR months.
  const oneMonth = 12000 + rates.gcbpay01 + rates.skillpay + rates.med_allce + 6000;
  const lra = 10 * rates.lpr_pd_lra;
  // Only the monthly pay and the LRA rate are multiplied by the ten months; 2400, the 12000 of the
  // festival choice and the parachute rate enter once.
  const grand = 10 * oneMonth + lra + 2400 + 12000 + rates.parachutepay;
  // The monthly total is printed as the plain number, so 19783.5 would keep one decimal, while the
  // totals below have two. toHaveText retries until the page agrees, so no wait is needed after
  // the last click.
  await expect(page.getByTestId('lpr-one-month')).toHaveText(` Total 1 Month Pay & Allce:  Tk. ${oneMonth} `);
  await expect(page.getByTestId('lpr-entitle')).toHaveText(`Total LPR PD Entitle:  Tk. ${(10 * oneMonth).toFixed(2)}`);
  await expect(page.getByTestId('lpr-lra')).toHaveText(`LPR pd LRA:  Tk. ${lra.toFixed(2)}`);
  await expect(page.getByTestId('lpr-grand-total')).toHaveText(`G/Total:  Tk. ${grand.toFixed(2)} `);

  await page.getByTestId('lpr-grand-total').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-cpl-results.png' });
});

test('with the rate record failing, the calculator counts at its built-in rates', async ({ page }) => {
  await logIn(page, await approvedAccount());
  // The block has to be in place before the calculator asks for its rates, or the service's record
  // could still arrive and change the totals.
  await page.route('**/lpr-settings/1/', (route) => route.abort('failed'));
  await page.getByLabel('lpr calculator').click();
  await page.getByText('Corporal to Below', { exact: true }).click();
  await page.getByLabel('1. Total P LVE (Days)').fill('300');
  await page.getByLabel('a. Basic Pay:').fill('12000');
  await page.getByRole('radio', { name: option('GCB Pay 1') }).click();
  await page.getByRole('radio', { name: option('Skill Pay') }).click();
  await page.getByRole('radio', { name: option('Festival Allces-1') }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  // 12000 basic and 6000 at 50 % make 18000, so 1783.5 is left for the built-in GCB, skill and
  // med_allce rates together.
  await expect(page.getByTestId('lpr-one-month')).toHaveText(' Total 1 Month Pay & Allce:  Tk. 19783.5 ');
  await expect(page.getByTestId('lpr-entitle')).toHaveText('Total LPR PD Entitle:  Tk. 197835.00');
  await expect(page.getByTestId('lpr-lra')).toHaveText('LPR pd LRA:  Tk. 0.00');
  // 197835 for ten months, 0 for the LRA, 2400, 12000 for the festival choice and 308 for the
  // parachute make 212543.
  await expect(page.getByTestId('lpr-grand-total')).toHaveText('G/Total:  Tk. 212543.00 ');
});

test('the LPR calculator "Sergeant" counts the service’s acting allowance among the appointment options', async ({ page }) => {
  await logIn(page, await approvedAccount());
  await page.getByLabel('lpr calculator').click();
  const answer = page.waitForResponse((response) => response.url().endsWith('/lpr-settings/2/'));
  await page.getByText('Sergeant', { exact: true }).click();
  const rates = (await (await answer).json()) as LprRecord & { acting_allces: number; rsm_appt_pay: number };

  await expect(page.getByText('LPR CALCULATION(SGT)')).toBeVisible();
  await page.getByLabel('a. Basic Pay:').fill('20000');
  await page.getByRole('radio', { name: option('Appt Pay-RSM') }).click();
  // This choice replaces the first, so only acting_allces enters the sum below; med_allce counts
  // without being chosen.
  await page.getByRole('radio', { name: option('Acting Allces') }).click();
  await expect(page.getByRole('radio', { name: option('Appt Pay-RSM') })).not.toBeChecked();
  // Basic pay 20000 is in the 45 % band.
  const oneMonth = 20000 + rates.acting_allces + rates.med_allce + 9000;
  await expect(page.getByTestId('lpr-one-month')).toHaveText(` Total 1 Month Pay & Allce:  Tk. ${oneMonth} `);
  await page.getByText('g. Festival Allces:[Select any]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-sgt-appointment.png' });
});

test('with the office unreachable the working of the worked example says so, and the sheet carries it', async ({ page, browser }) => {
  await logIn(page, await approvedAccount());
  await page.route('**/lpr-settings/1/', (route) => route.abort('connectionrefused'));
  await page.getByLabel('lpr calculator').click();
  await page.getByText('Corporal to Below', { exact: true }).click();
  // These are the Bengali digits for 300; the field must read them as the same number to reach the
  // total of 212543.
  await page.getByLabel('1. Total P LVE (Days)').fill('৩০০');
  await page.getByLabel('a. Basic Pay:').fill('12000');
  await page.getByRole('radio', { name: option('GCB Pay 1') }).click();
  await page.getByRole('radio', { name: option('Skill Pay') }).click();
  // The festival amounts follow the basic pay.
  await page.getByRole('radio', { name: 'Festival Allces-1 (12000 Tk.)' }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  await expect(page.getByTestId('bar-grand-total')).toHaveText('Tk. 212543.00');
  await expect(page.getByTestId('result-bar')).toBeInViewport();

  // A negative amount is refused beside its field and leaves the totals alone.
  await page.getByLabel('d. Worthiness Pay:').fill('-100');
  await expect(page.getByText(/^A negative amount is not counted\./)).toBeVisible();
  await expect(page.getByTestId('bar-grand-total')).toHaveText('Tk. 212543.00');
  await page.getByLabel('d. Worthiness Pay:').fill('');

  await page.getByTestId('working-toggle').click();
  // allTextContents takes the lines as they stand and does not retry, so the working must be open
  // by then.
  const lines = await page.getByTestId('working-line').allTextContents();
  expect(lines).toContain('ব্যবহৃত হার / Rates used: built-in rates of this version: the office could not be reached');
  for (const line of [
    'ছুটি মাসে (m) / Leave in months (m): 300 days ÷ 30 = 10 months',
    'বেতন-স্তর / Pay band: basic pay 12000, 9701 to 16000: 50 per cent',
    'Total 1 Month Pay & Allce: 12283.5 + 1500 + 6000 = 19783.5 Tk.',
    'Total LPR PD Entitle: 10 × 19783.5 = 197835.00',
    'G/Total: 197835 + 0 + 0 + 2400 + 12308 = 212543.00',
  ]) {
    // On an array toContain asks for a whole element, so one extra character in a line fails; on
    // the sheet's text further down it asks only for a substring.
    expect(lines).toContain(line);
  }
  await page.getByTestId('working').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-working.png' });

  await page.getByTestId('estimate-button').click();
  const html = (await page.locator('iframe#estimate-sheet').getAttribute('srcdoc')) ?? '';
  // A page made from browser gets a context of its own, without the login or the blocked route, so
  // the sheet must render from its HTML alone.
  const printed = await browser.newPage();
  await printed.setContent(html);
  await printed.emulateMedia({ media: 'print' });
  // Folding line breaks and runs of spaces lets a label and its value match as one phrase however
  // the sheet lays them out.
  const text = (await printed.locator('body').innerText()).replace(/\s+/g, ' ');
  for (const part of [
    'LPR CALCULATION(CPL TO BELOW)',
    '1. Total P LVE (Days) 300',
    'f. Festival Allces Festival Allces-1',
    'g. Parachute Pay টিক দেওয়া / ticked',
    'ব্যবহৃত হার / Rates used built-in rates of this version: the office could not be reached',
    'G/Total: Tk. 212543.00',
  ]) {
    expect(text).toContain(part);
  }
  // A PDF file starts with these five bytes, so this shows that a document was made, not how it
  // looks.
  expect((await printed.pdf({ format: 'A4' })).subarray(0, 5).toString()).toBe('%PDF-');
  await printed.close();
});
