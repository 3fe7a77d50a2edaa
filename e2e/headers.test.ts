/*
 * Provokes two refusals of the page's script policy, one for a script from a foreign address and
 * one for inline code, and checks that both land in cspViolations.
 */
import { expect, test } from './support/fixtures';

test('the page refuses scripts its policy does not name, and the guard of every test sees each refusal', async ({ page, cspViolations }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-logo')).toBeVisible();
  await page.evaluate(() => {
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example/injected.js';
    document.head.append(foreign);
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true;';
    document.head.append(inline);
  });
  // Polled, as a report may arrive after evaluate has returned, and sorted, as the order of the
  // two is not relied on.
  await expect.poll(() => cspViolations.map(({ directive, blocked }) => `${directive} ${blocked}`).sort()).toEqual([
    'script-src-elem https://scripts.example/injected.js',
    'script-src-elem inline',
  ]);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  // Provoked on purpose: cleared, so that the guard passes this test.
  cspViolations.length = 0;
});
