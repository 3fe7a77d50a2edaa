/*
 * Compares what the screens show with what the records API answers: checkList fetches a resource
 * itself, then looks for each item's text on the screen on top. Tests move by tapping menu texts
 * and going back, so every step starts from the screen the step before it left, and their order
 * matters. Where a special, broken or missing answer is needed, page.route replaces that one
 * resource before the screen that asks for it is opened.
 */
import { expect, test, type Page } from './support/fixtures';

import { approvedAccount, logIn } from './support/session';

// The guidance lists, their articles and problems, and the download centre, against the
// local records service and its seeded guidance.

type Item = Record<string, unknown>;

const screens = 'test-results/screens';
/**
 * Not limited to visible indicators, so a count of 0 also means that no hidden screen below is
 * still loading.
 */
const busy = (page: Page) => page.getByRole('progressbar');

/** A text on the screen on top: the screens below it stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp, exact = true) => page.getByText(text, { exact }).filter({ visible: true });

/** Taps menu tiles one after the other, from the main menu. */
async function tapAll(page: Page, texts: string[]) {
  for (const text of texts) await shown(page, text).click();
}

async function goBack(page: Page) {
  // Screens underneath may keep their own back link in the page; without the filter the click
  // could match several links and fail.
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
}

/**
 * Asks the API from the test with the page's cookies. An empty list fails here, because the loops
 * over the items would otherwise pass without checking a row.
 */
async function itemsOf(page: Page, resource: string): Promise<Item[]> {
  const answer = await page.request.get(`/api/${resource}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { results: Item[] };
  expect(body.results.length).toBeGreaterThan(0);
  return body.results;
}

/** The first run of text of an HTML fragment, as the renderer draws it. */
function firstText(html: unknown): string {
  // Cuts at the tags and takes the first piece that is not blank: "<p>One <b>two</b></p>" gives
  // "", "One", "two", "", "" after trimming, so the result is "One". Entities are not decoded, so
  // a first run holding one would not match the drawn text.
  const text = String(html)
    .split(/<[^>]+>/)
    .map((part) => part.trim())
    .find((part) => part.length > 0);
  if (!text) throw new Error(`no text in ${String(html)}`);
  return text;
}

/**
 * What checkList needs to know of one list. A null heading skips the heading check, and details
 * set to false stops after the rows.
 */
type Member = {
  route: string;
  resource: string;
  heading: string | null;
  /**
   * Chooses both the row text and the detail view: 'content' rows show the content as it stands,
   * the other two show "* " and the title, and 'problem' also expects a problem part and a
   * solution part.
   */
  rowForm: 'title' | 'content' | 'problem';
  details: boolean;
};

/** Opens a list from where the menus leave it, checks its heading and rows, and one item's details. */
async function checkList(page: Page, member: Member, shoot?: { list?: string; detail?: string }) {
  const items = await itemsOf(page, member.resource);
  if (member.heading) await expect(shown(page, member.heading)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  const rowTexts = items.map((item) => (member.rowForm === 'content' ? String(item.content) : `* ${String(item.title)}`));
  // Two items may carry the same text; first() keeps such a pair from failing the check for a
  // single match.
  for (const text of rowTexts) await expect(shown(page, text).first()).toBeVisible();
  if (shoot?.list) await page.screenshot({ path: `${screens}/${shoot.list}` });
  // The caller is left on the list in both cases: nothing has been opened yet here, and the
  // article opened below is closed by goBack.
  if (!member.details) return;

  const item = items[0];
  await shown(page, `* ${String(item.title)}`).first().click();
  // The match is exact, so the row "* title" in the list does not count; the bare title has to
  // come from the opened article.
  await expect(shown(page, String(item.title))).toBeVisible();
  if (member.rowForm === 'problem') {
    await expect(shown(page, 'সমস্যা')).toBeVisible();
    await expect(shown(page, 'সমাধান')).toBeVisible();
    // Matched as a part of the text, since the drawn element may hold more than this first run,
    // and several elements may contain it.
    await expect(shown(page, firstText(item.problem_text), false).first()).toBeVisible();
    await expect(shown(page, firstText(item.solution_text), false).first()).toBeVisible();
  } else {
    await expect(shown(page, firstText(item.content), false).first()).toBeVisible();
  }
  // Drawn, not shown as markup.
  await expect(page.getByText(/<\/?(p|b|ul|li|ol)>/)).toHaveCount(0);
  if (shoot?.detail) await page.screenshot({ path: `${screens}/${shoot.detail}`, fullPage: true });
  await goBack(page);
}

test.describe('guidance lists opened from their menus', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, await approvedAccount());
    await tapAll(page, ['অবসরপ্রাপ্ত']);
  });

  test('DMOB: activities with an article, and the arrival checklist', async ({ page }) => {
    await tapAll(page, ['ডিমব']);
    await page.screenshot({ path: `${screens}/menu-dmob.png` });
    await tapAll(page, ['ডিমব কার্যক্রম']);
    await checkList(page, { route: 'DmobActivities', resource: 'DMOB-Activities/', heading: null, rowForm: 'title', details: true });
    await goBack(page);
    await tapAll(page, ['ডিমব শাখায় আগমন']);
    await expect(shown(page, 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ')).toBeVisible();
    await checkList(page, { route: 'DmobBranchArrival', resource: 'DMOB-Branch-Arrival/', heading: 'ডিমব শাখায় আগমনের পূর্বে করনীয়', rowForm: 'content', details: false });
  });

  test('pensioner: retirement activities and normal pension, problems, entitlements', async ({ page }) => {
    await tapAll(page, ['পেনশনার', 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম']);
    await checkList(
      page,
      { route: 'RetirementActivities', resource: 'Retirement-Activities/', heading: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম', rowForm: 'title', details: true },
      { list: 'list-retirement-activities.png', detail: 'article-retirement-activities.png' },
    );
    // Tapped on the activities list itself, where checkList has just returned to, and it leads on
    // to a second list.
    await tapAll(page, ['* স্বাভাবিক পেনশান গমন করলে করনীয়']);
    await checkList(page, { route: 'NormalPension', resource: 'Normal-Pension/', heading: 'স্বাভাবিক পেনশান', rowForm: 'content', details: false });
    // Two steps back: from the normal pension list to the activities list, then to the pensioner
    // menu that holds the next tile.
    await goBack(page);
    await goBack(page);

    await tapAll(page, ['অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী']);
    await checkList(
      page,
      { route: 'RetirementProblems', resource: 'Retirement-Problems/', heading: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান', rowForm: 'problem', details: true },
      { detail: 'problem-retirement.png' },
    );
    await goBack(page);

    await tapAll(page, ['অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক']);
    await checkList(page, { route: 'RetireeDeserveFinance', resource: 'Retiree-Deserve-Finance/', heading: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম', rowForm: 'title', details: true });
  });

  test('family welfare: post-death activities and problems, unusual and family pension', async ({ page }) => {
    await tapAll(page, ['পারিবারিক কল্যাণ', 'মৃত্যু পরবর্তী বিভিন্ন কার্যক্রম']);
    await checkList(page, { route: 'PostDeathActivities', resource: 'Post-Death-Activities/', heading: 'মৃত পরবর্তী বিভিন্ন কার্যক্রম', rowForm: 'title', details: true });
    await goBack(page);
    await tapAll(page, ['মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়']);
    await checkList(page, { route: 'PostDeathProblems', resource: 'Post-Death-Problem/', heading: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়', rowForm: 'problem', details: true });
    await goBack(page);
    await tapAll(page, ['মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক', 'অস্বাভাবিক পেনশান']);
    await checkList(page, { route: 'UnusualPension', resource: 'Unusual-Pension/', heading: 'অস্বাভাবিক পেনশান', rowForm: 'title', details: true });
    // Returns to the submenu that holds both pension tiles, so the next tap needs no other menu
    // first.
    await goBack(page);
    await tapAll(page, ['পারিবারিক পেনশান']);
    await checkList(page, { route: 'FamilyPension', resource: 'Family-Pension/', heading: 'পারিবারিক পেনশান', rowForm: 'title', details: true });
  });
});

test.describe('download centre', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, await approvedAccount());
  });

  test('lists the seeded documents and opens a file with the system', async ({ page }) => {
    const items = await itemsOf(page, 'download-center/');
    await tapAll(page, ['অবসরপ্রাপ্ত', 'ডাউনলোড']);
    for (const item of items) await expect(shown(page, String(item.title))).toBeVisible();
    // Only rows with a file carry an icon: three items of which one has a null file must give 2.
    await expect(page.getByTestId('file-download')).toHaveCount(items.filter((item) => item.file !== null).length);
    await page.screenshot({ path: `${screens}/download-centre.png` });
    // a short title that stays on one line does not run into the icon after it
    const first = items.find((item) => typeof item.file === 'string');
    const title = await shown(page, String(first?.title)).boundingBox();
    const icon = await page.getByTestId('file-download').first().boundingBox();
    // Measures from the right edge of the title to the left edge of the icon: a title at x 20 with
    // width 100 and an icon at 128 leave 8 pixels, which passes. Both boxes belong to the same
    // row, because the first icon is that of the first item with a file.
    expect(icon!.x - (title!.x + title!.width)).toBeGreaterThanOrEqual(6);

    const withFile = items.find((item) => typeof item.file === 'string');
    // The wait starts before the click; started after it, it could miss a popup that opens at
    // once.
    const popup = page.waitForEvent('popup');
    await shown(page, String(withFile?.title)).click();
    expect((await popup).url()).toBe(withFile?.file);

    // A row without a file opens nothing.
    const without = items.find((item) => item.file === null);
    if (without) {
      let opened = false;
      page.context().on('page', () => (opened = true));
      await shown(page, String(without.title)).click();
      // There is no event for a page that does not open, so the test allows half a second for one
      // to appear.
      await page.waitForTimeout(500);
      expect(opened).toBe(false);
    }
  });

  test('an https file is opened by its icon; an unsafe address is not', async ({ page }) => {
    // Set on the context because the file opens in a new page, and a route set on this page would
    // not cover that one.
    await page.context().route('https://files.records.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
    );
    // One https address and two of other schemes. Only the first row may open anything.
    await page.route('**/api/download-center/', (route) =>
      route.fulfill({
        json: {
          results: [
            { id: 1, title: 'পেনশন ফরম', file: 'https://files.records.example/forms/pension.pdf' },
            { id: 2, title: 'ক্ষতিকর ঠিকানা', file: 'javascript:alert(document.cookie)' },
            { id: 3, title: 'অন্য অ্যাপ', file: 'intent://open#Intent;package=com.example;end' },
          ],
        },
      }),
    );
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer dismisses dialogs by itself; one left open
    // would block the page and stall the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await tapAll(page, ['অবসরপ্রাপ্ত', 'ডাউনলোড']);

    const popup = page.waitForEvent('popup');
    await page.getByTestId('file-download').first().click();
    expect((await popup).url()).toBe('https://files.records.example/forms/pension.pdf');

    let opened = 0;
    // Attached after the popup of the https file has arrived, so the count covers just the two
    // taps below.
    page.context().on('page', () => (opened += 1));
    const before = page.url();
    await shown(page, 'ক্ষতিকর ঠিকানা').click();
    await shown(page, 'অন্য অ্যাপ').click();
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
    expect(dialogs).toEqual([]);
    // Catches an address followed in the same tab, which would raise no page event.
    expect(page.url()).toBe(before);
    await expect(shown(page, 'পেনশন ফরম')).toBeVisible();
  });
});

test.describe('answers that go wrong', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, await approvedAccount());
    await tapAll(page, ['অবসরপ্রাপ্ত']);
  });

  test('hostile HTML in an article runs nothing, embeds nothing and opens nothing', async ({ page }) => {
    // Each piece tries another way to run script and leaves its own mark in __ran, so a failure
    // names the way that worked. A frame that was embedded but could not reach its parent still
    // shows up in the element counts.
    const hostile =
      '<script>window.__ran = "script"; alert("script")</script>' +
      '<img src="/no-such-picture.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">' +
      '<iframe src="data:text/html,<script>parent.__ran = \'iframe\'</script>"></iframe>' +
      '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>' +
      '<p onclick="window.__ran = \'onclick\'">নিরাপদ লেখা <a href="javascript:window.__ran = \'link\'; alert(\'link\')">এখানে চাপুন</a></p>';
    await page.route('**/api/DMOB-Activities/', (route) =>
      route.fulfill({ json: { results: [{ id: 1, title: 'ক্ষতিকর লেখা', content: hostile }] } }),
    );
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const counts = () => page.evaluate(() => ({ scripts: document.scripts.length, iframes: document.querySelectorAll('iframe, object, embed').length }));
    // Taken before the article is opened, since the app has scripts of its own; what matters is
    // that the article adds none.
    const before = await counts();

    await tapAll(page, ['ডিমব', 'ডিমব কার্যক্রম', '* ক্ষতিকর লেখা']);
    await expect(shown(page, 'নিরাপদ লেখা', false)).toBeVisible();
    const url = page.url();
    // The link is pressed first, then the paragraph around it, so both the javascript: address and
    // the onclick handler get their chance.
    await shown(page, 'এখানে চাপুন').click();
    await shown(page, 'নিরাপদ লেখা', false).click();
    await page.waitForTimeout(800);

    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(await counts()).toEqual(before);
    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    await expect(shown(page, 'ক্ষতিকর লেখা')).toBeVisible();
  });

  test('a long article scrolls to its end inside the zoom view', async ({ page }) => {
    // The index runs from 0 to 59 and the text uses i + 1, so the last paragraph is number 60, the
    // one looked for below.
    const paragraphs = Array.from({ length: 60 }, (_, i) => `<p>অনুচ্ছেদ ${i + 1}: পেনশনের কাগজপত্র জমা দেওয়ার নিয়ম।</p>`).join('');
    await page.route('**/api/Unusual-Pension/', (route) =>
      route.fulfill({ json: { results: [{ id: 1, title: 'দীর্ঘ লেখা', content: paragraphs }] } }),
    );
    await tapAll(page, ['পারিবারিক কল্যাণ', 'মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক', 'অস্বাভাবিক পেনশান', '* দীর্ঘ লেখা']);
    const last = shown(page, 'অনুচ্ছেদ 60: পেনশনের কাগজপত্র জমা দেওয়ার নিয়ম।');
    await expect(shown(page, 'দীর্ঘ লেখা')).toBeInViewport();
    // Drawn (the renderer's script may come after the title), below the fold.
    await expect(last).toBeAttached();
    // Proves that the article is longer than the screen; if it fitted, the scrolling below would
    // show nothing.
    await expect(last).not.toBeInViewport();
    // As a user scrolls: the wheel over the article, not a programmatic scroll of a clipped box.
    await page.mouse.move(200, 500);
    // Ten turns of 1500 ask for 15000 pixels in all.
    for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport();
    const box = await last.boundingBox();
    // Being in the viewport needs only a sliver of overlap; the height rules out a line squashed
    // to almost nothing.
    expect(box?.height).toBeGreaterThan(10);
  });

  test('a stalled answer shows the busy indicator until the time-out, then an empty list', async ({ page }) => {
    // The page's clock, moved on past the time-out instead of waiting for it.
    await page.clock.install();
    // The promise below runs its function at once, so this placeholder is replaced before the
    // route can call it.
    let reached: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/api/Retirement-Problems/', () => reached()); // never answered
    await tapAll(page, ['পেনশনার', 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী']);
    // The clock may be moved only once the request is out; moved earlier, the skipped time would
    // not count towards its time-out.
    await asked;
    await expect(busy(page)).toBeVisible();
    await expect(shown(page, 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান')).toBeVisible();
    await page.clock.fastForward(9_000);
    // Two animation frames let the screen redraw after the jump, so the next check does not read a
    // view from before it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(busy(page), 'still busy a second before the time-out').toBeVisible();
    // 9 and 1 make the full 10 seconds, which places the time-out between the two checks of the
    // indicator.
    await page.clock.fastForward(1_000);
    await expect(busy(page)).toHaveCount(0);
    await expect(shown(page, /^\* /)).toHaveCount(0);
  });

  test('an HTML error page as the answer shows an empty list', async ({ page }) => {
    await page.route('**/api/Post-Death-Activities/', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    );
    await tapAll(page, ['পারিবারিক কল্যাণ', 'মৃত্যু পরবর্তী বিভিন্ন কার্যক্রম']);
    await expect(shown(page, 'মৃত পরবর্তী বিভিন্ন কার্যক্রম')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // Item rows begin with "* ", so a count of 0 means that no item was drawn.
    await expect(shown(page, /^\* /)).toHaveCount(0);
    await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
  });
});

test('the user manual opens from the login screen, with both pictures across the width', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('sorvandel').click();
  await shown(page, 'App ব্যবহার বিধি').click();
  await expect(shown(page, 'লগইন স্ক্রীন')).toBeVisible();
  await expect(shown(page, 'রেজিস্ট্রেশান বা সাইন আপ স্ক্রীন')).toBeVisible();
  for (const label of ['login screen', 'sign-up screen']) {
    const picture = page.getByLabel(label, { exact: true });
    // An image that failed to load is also complete, but its natural width is 0, so both
    // conditions are needed. Polled, since the picture may still be loading.
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const box = await picture.boundingBox();
    // The box can have a fractional width while the viewport's is whole, hence the rounding.
    expect(Math.round(box?.width ?? 0)).toBe(page.viewportSize()?.width);
  }
  await page.screenshot({ path: `${screens}/user-manual.png` });
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 8; turn += 1) await page.mouse.wheel(0, 1000);
  await expect(shown(page, /^৭। /)).toBeInViewport();
  await page.screenshot({ path: `${screens}/user-manual-end.png` });
});
