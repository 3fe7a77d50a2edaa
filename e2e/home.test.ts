/*
 * Checks how the app starts in a browser: which picture stands on the screen at each moment, and
 * when the Bengali faces are fetched. The tests hold back chosen requests (faces, scripts or the
 * logo) through page routes, look at the page in that halted state, then release the requests and
 * look again. The page's own picture lives in #app-shell, and its leaving the document is the sign
 * that the app has taken over. Routes, listeners and init scripts are set before goto, since they
 * do not act on what was loaded earlier.
 */
import { expect, test, type Page } from './support/fixtures';
import { shown } from './support/texts';

test('the app opens on Home with the logo alone', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('home-logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  const viewport = page.viewportSize();
  // Either call can give null. This line fails the test then; the if below only narrows the types.
  expect(box && viewport).toBeTruthy();
  if (box && viewport) {
    expect(Math.round(box.width)).toBe(240);
    // The logo's middle against the viewport's: 240 wide in a viewport of 1280, x = 520 gives 520
    // + 120 - 640 = 0. Under 2 pixels off is let pass.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  }
  await page.screenshot({ path: 'test-results/screens/home.png' });
});

/** Holds back the Bengali faces until released; gives what was asked for meanwhile. */
async function holdFaces(page: Page) {
  // A placeholder until the Promise below runs its executor, which happens at once, so the release
  // handed back is the real resolver.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/*.woff2', async (route) => {
    // Noted before the wait, so a test can see that a face was asked for while its answer is still
    // held.
    asked.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    await held;
    await route.continue();
  });
  return { asked, release };
}

const bengaliFaces = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Roboto').map((face) => `${face.weight} ${face.status}`).sort());

test('Home shows without the Bengali faces; the first Bengali screen has them fetched from the WOFF2 files and drawn, never boxes', async ({ page }) => {
  const faces = await holdFaces(page);
  const fonts: string[] = [];
  page.on('response', (response) => {
    // Each entry is status and file name, so the pattern at the end of the test turns down a TTF
    // file as well as an answer other than 200.
    if (/\.(woff2|ttf)$/.test(new URL(response.url()).pathname)) fonts.push(`${response.status()} ${new URL(response.url()).pathname.split('/').pop()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-logo')).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // Registered, not fetched: Home has no Bengali text.
  expect(await bengaliFaces(page)).toEqual(['400 unloaded', '700 unloaded']);
  expect(faces.asked).toEqual([]);

  await page.getByRole('button', { name: 'sorvandel' }).click();
  const title = shown(page, 'লগ ইন করুন');
  await expect(title).toBeVisible();
  await expect.poll(() => faces.asked.length).toBeGreaterThan(0);
  faces.release();
  await expect.poll(() => bengaliFaces(page)).toContain('400 loaded');
  expect(await page.evaluate(() => document.fonts.check('16px Roboto', 'লগ ইন করুন'))).toBe(true);
  expect(fonts.every((font) => /^200 NotoSansBengali_(400Regular|700Bold)\.\w+\.woff2$/.test(font))).toBe(true);
  // The text laid out again in its face stays on the screen and in reach.
  await expect(title).toBeInViewport();
  await expect(page.getByRole('button', { name: 'সাইন আপ করুন' }).filter({ visible: true })).toBeInViewport();
});

for (const [first, address, text] of [
  ['the login', '/login', 'লগ ইন করুন'],
  ['a guidance screen', '/user-manual', 'লগইন স্ক্রীন'],
] as const) {
  test(`${first}, opened first by its address on a slow connection, waits for the faces over the page's picture, then shows its Bengali drawn`, async ({ page }) => {
    const faces = await holdFaces(page);
    // The faces are asked for while the start script runs, so the page's load waits for them too.
    await page.goto(address, { waitUntil: 'commit' });
    await expect.poll(() => faces.asked.length).toBe(2);
    // The faces are on their way: the page's own picture stays, and no Bengali is drawn yet.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(page.locator('#app-shell')).toHaveCount(1);
    await expect(page.getByText(text)).toHaveCount(0);
    faces.release();
    await expect(shown(page, text).first()).toBeVisible();
    expect(await page.evaluate((sample) => document.fonts.check('16px Roboto', sample), text)).toBe(true);
    await expect(page.locator('#app-shell')).toHaveCount(0);
  });
}

declare global {
  interface Window {
    logoFrames?: string[];
  }
}

// Each frame, what the user sees at the centre of the logo: the page's own picture, the app's,
// or something drawn over where it stood.
function recordLogoFrames() {
  // The whole function is sent to the browser as source, so it can use nothing from this module;
  // its result travels through window.
  window.logoFrames = [];
  const seen = (): string => {
    const logo = document.querySelector('[data-testid="home-logo"]') ?? document.querySelector('#app-shell img');
    if (!logo) return 'none';
    const box = logo.getBoundingClientRect();
    // Elements come topmost first, and the first that decides ends the search. Transparent ones
    // are passed over; an opaque one above the logo gives 'covered'.
    for (const element of document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)) {
      if (element.matches('#app-shell img')) return (element as HTMLImageElement).complete ? 'shell' : 'none';
      const style = getComputedStyle(element);
      if (element.parentElement?.dataset.testid === 'home-logo' && style.backgroundImage !== 'none') return 'app';
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return 'covered';
    }
    return 'none';
  };
  const frame = () => {
    // An init script runs before the document is parsed, so the first frames may have no body to
    // look at.
    if (document.body) window.logoFrames?.push(seen());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

for (const [device, viewport] of [
  ['a phone', { width: 412, height: 860 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test(`on ${device} the page draws the logo before the script has come, where Home draws it, and the app takes over without a frame lacking it`, async ({ page }) => {
    await page.setViewportSize(viewport);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop() ?? ''));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(recordLogoFrames);

    await page.goto('/', { waitUntil: 'commit' });
    const shellLogo = page.locator('#app-shell img');
    await expect(shellLogo).toBeVisible();
    // An image that failed is also complete, but its natural width is 0; the width proves that a
    // picture is there.
    await expect.poll(() => shellLogo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    const shellBox = await shellLogo.boundingBox();
    // The logo is asked for with the page, not after the script; the faces, which Home does not draw, are not.
    expect(fetched.filter((name) => /\.(woff2|webp)$/.test(name)).map((name) => name.split('.')[0])).toEqual(['logo']);

    release();
    const logo = page.getByTestId('home-logo');
    await expect(logo).toBeVisible();
    await expect(page.locator('#app-shell')).toHaveCount(0);
    expect(await logo.boundingBox()).toEqual(shellBox);
    expect(fetched.filter((name) => name.startsWith('logo.'))).toHaveLength(1);

    const frames = await page.evaluate(() => window.logoFrames ?? []);
    // If no frame saw the shell, indexOf gives -1 and slice keeps the last frame alone, which then
    // fails the next check.
    const fromFirstLogo = frames.slice(frames.indexOf('shell'));
    expect(fromFirstLogo[0]).toBe('shell');
    expect(fromFirstLogo.at(-1)).toBe('app');
    expect(fromFirstLogo.filter((seen) => seen !== 'shell' && seen !== 'app')).toEqual([]);
  });
}

test('a screen other than Home, opened by its address, takes the shell away too', async ({ page }) => {
  await page.goto('/user-manual');
  await expect(page.getByRole('heading', { name: 'লগইন স্ক্রীন' }).filter({ visible: true })).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
});

test('a logo that never comes does not hold the app back', async ({ page }) => {
  // The handler neither answers nor aborts, so the request stays open for good. That is why goto
  // waits for the commit alone.
  await page.route('**/assets/src/assets/logo.*.webp', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'sorvandel' })).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
});
