import { expect, test } from './support/fixtures';
import { submitLogin } from './support/screens';
import { approvedAccount, type Account } from './support/session';

// A phone several times slower than this machine: what waits must not hold back what it waits for.
// A busy sign redrawn by script in every frame kept a screen's first draw from ever finishing.
const SLOWER = 6;

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

for (const [address, shows] of [
  ['/cpl-to-below', 'a. Basic Pay:'],
  ['/notification-list', 'নোটিশ বোর্ড:'],
] as const) {
  test(`on a slow phone, ${address} opened by its address comes after the login`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWER });
    await page.goto(address);
    await submitLogin(page, account);
    await expect(page.getByText(shows, { exact: true }).filter({ visible: true }).first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
  });
}
