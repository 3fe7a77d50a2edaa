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

test('the Bengali faces are loaded from the WOFF2 files before Home shows', async ({ page }) => {
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (/\.(woff2|ttf)$/.test(new URL(response.url()).pathname)) fonts.push(`${response.status()} ${new URL(response.url()).pathname.split('/').pop()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-logo')).toBeVisible();
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Roboto').map((face) => `${face.weight} ${face.status}`),
  );
  expect(faces.sort()).toEqual(['400 loaded', '700 loaded']);
  expect(await page.evaluate(() => document.fonts.check('16px Roboto', 'কর্মরত'))).toBe(true);
  expect(fonts.sort()).toEqual([expect.stringMatching(/^200 NotoSansBengali_400Regular\.\w+\.woff2$/), expect.stringMatching(/^200 NotoSansBengali_700Bold\.\w+\.woff2$/)]);
});
