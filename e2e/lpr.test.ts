import { expect, test } from './support/fixtures';

import { approvedAccount, logIn } from './support/session';

type LprRecord = Record<'gcbpay01' | 'skillpay' | 'parachutepay' | 'med_allce' | 'lpr_pd_lra', number>;

test('the LPR calculator "Corporal to Below" works the example through at the service’s rates', async ({ page }) => {
  await logIn(page, await approvedAccount());
  await page.getByLabel('lpr calculator').click();
  const answer = page.waitForResponse((response) => response.url().endsWith('/lpr-settings/1/'));
  await page.getByText('Corporal to Below', { exact: true }).click();
  const rates = (await (await answer).json()) as LprRecord;

  await expect(page.getByText('LPR CALCULATION(CPL TO BELOW)')).toBeVisible();
  await page.getByLabel('1. Total P LVE (Days)').fill('300');
  await page.getByLabel('a. Basic Pay:').fill('12000');
  await page.getByRole('radio', { name: 'GCB Pay 1', exact: true }).click();
  await page.getByRole('radio', { name: 'Skill Pay', exact: true }).click();
  await page.getByRole('radio', { name: 'Festival Allces-1', exact: true }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  await expect(page.getByRole('checkbox', { name: 'g. Parachute Pay' })).toBeChecked();
  await page.getByText('LPR CALCULATION(CPL TO BELOW)').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-cpl-top.png' });

  // Basic pay 12000 is in the 50 % band; 300 days are ten LPR months.
  const oneMonth = 12000 + rates.gcbpay01 + rates.skillpay + rates.med_allce + 6000;
  const lra = 10 * rates.lpr_pd_lra;
  const grand = 10 * oneMonth + lra + 2400 + 12000 + rates.parachutepay;
  await expect(page.getByTestId('lpr-one-month')).toHaveText(` Total 1 Month Pay & Allce:  Tk. ${oneMonth} `);
  await expect(page.getByTestId('lpr-entitle')).toHaveText(`Total LPR PD Entitle:  Tk. ${(10 * oneMonth).toFixed(2)}`);
  await expect(page.getByTestId('lpr-lra')).toHaveText(`LPR pd LRA:  Tk. ${lra.toFixed(2)}`);
  await expect(page.getByTestId('lpr-grand-total')).toHaveText(`G/Total:  Tk. ${grand.toFixed(2)} `);

  await page.getByTestId('lpr-grand-total').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-cpl-results.png' });
});

test('with the rate record failing, the calculator counts at its built-in rates', async ({ page }) => {
  await logIn(page, await approvedAccount());
  await page.route('**/lpr-settings/1/', (route) => route.abort('failed'));
  await page.getByLabel('lpr calculator').click();
  await page.getByText('Corporal to Below', { exact: true }).click();
  await page.getByLabel('1. Total P LVE (Days)').fill('300');
  await page.getByLabel('a. Basic Pay:').fill('12000');
  await page.getByRole('radio', { name: 'GCB Pay 1', exact: true }).click();
  await page.getByRole('radio', { name: 'Skill Pay', exact: true }).click();
  await page.getByRole('radio', { name: 'Festival Allces-1', exact: true }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  await expect(page.getByTestId('lpr-one-month')).toHaveText(' Total 1 Month Pay & Allce:  Tk. 19783.5 ');
  await expect(page.getByTestId('lpr-entitle')).toHaveText('Total LPR PD Entitle:  Tk. 197835.00');
  await expect(page.getByTestId('lpr-lra')).toHaveText('LPR pd LRA:  Tk. 0.00');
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
  await page.getByRole('radio', { name: 'Appt Pay-RSM', exact: true }).click();
  await page.getByRole('radio', { name: 'Acting Allces', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Appt Pay-RSM', exact: true })).not.toBeChecked();
  // Basic pay 20000 is in the 45 % band.
  const oneMonth = 20000 + rates.acting_allces + rates.med_allce + 9000;
  await expect(page.getByTestId('lpr-one-month')).toHaveText(` Total 1 Month Pay & Allce:  Tk. ${oneMonth} `);
  await page.getByText('g. Festival Allces:[Select any]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lpr-sgt-appointment.png' });
});
