import { expect, test } from './support/fixtures';

test('the app opens on Home with the logo alone', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('home-logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  if (box && viewport) {
    expect(Math.round(box.width)).toBe(240);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  }
  await page.screenshot({ path: 'test-results/screens/home.png' });
});
