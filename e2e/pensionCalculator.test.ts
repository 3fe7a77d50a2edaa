import { expect, test, type Page } from './support/fixtures';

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
  await field.pressSequentially(dayMonthYear);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden();
}

const lineText = async (page: Page, testId: string) => page.getByTestId(testId).textContent();

async function openCalculator(page: Page, tile: string, heading: string) {
  await page.clock.install({ time: today });
  await logIn(page, await approvedAccount());
  await page.getByText('পেনশান ক্যালকুলেটর', { exact: true }).click();
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByText(heading)).toBeVisible();
}

test('Corporal to Below: the worked example, dates picked in the picker', async ({ page }) => {
  await openCalculator(page, 'Corporal to Below', 'PENSION CALCULATION(CPL TO BELOW)');

  await pickDate(page, '1. Date of Birth(Self)', '10051975');
  await pickDate(page, 'Child 1', '01012015');
  await pickDate(page, 'Child 2', '01012010');
  await pickDate(page, '3. Date of Enrolment', '01012000');
  await pickDate(page, '4. Date of LPR (SOD)', '31122019');
  await pickDate(page, '5. Date of Pension (SOS)', '31122019');
  await page.getByRole('radiogroup', { name: '6. Wife' }).getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('textbox', { name: 'a. Basic Pay:' }).fill('12000');
  await page.getByRole('radiogroup', { name: 'b. GCB Pay:[Select Any]' }).getByRole('radio', { name: 'GCB Pay 1' }).click();
  await page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: 'Skill Pay', exact: true }).click();

  // The day picked shows beside its label, in Dhaka as anywhere.
  for (const day of ['10 May 1975', '01 Jan 2015', '01 Jan 2010', '01 Jan 2000']) {
    await expect(page.getByText(day, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('31 Dec 2019', { exact: true })).toHaveCount(2);
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  12283.5 Tk.');
  expect(await lineText(page, 'gross')).toBe('a. Gross Pension: 8317.10 Tk.');
  expect(await lineText(page, 'monthly')).toBe('b. Monthly Pension: 7141.55 Tk.');
  expect(await lineText(page, 'commutation')).toBe('c. Commutation Calculation(50%): 1163578.47 Tk.');
  await page.setViewportSize({ width: 412, height: 1500 });
  await page.waitForTimeout(300); // the radio buttons' selection animation
  await page.screenshot({ path: 'test-results/screens/pension-cpl-filled.png' });

  // Parachute pay on top keeps the half taka of the total.
  await page.getByRole('checkbox', { name: 'e. Parachute Pay' }).click();
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  12591.5 Tk.');
});

test('Sergeant with the rate request failing works with its own rates', async ({ page }) => {
  await page.route('**/pension-settings/3/', (route) => route.abort('connectionrefused'));
  await openCalculator(page, 'Sergeant', 'PENSION CALCULATION(SGT)');
  await page.getByRole('radiogroup', { name: 'c. Skill Pay:[Select any]' }).getByRole('radio', { name: 'Skill Pay', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'd. Appt Pay:[Select any]' }).getByRole('radio', { name: 'RSM/BSM' }).click();
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  617.5 Tk.');
  await page.getByRole('checkbox', { name: 'k. Scuba Diving Pay' }).click();
  expect(await lineText(page, 'total')).toBe(' Total (last pay drawn):  925.5 Tk.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 1700 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/pension-sgt.png' });
});
