/*
 * Drives the office console in real browsers and checks that what staff save there arrives where
 * readers look for it, and that refused input does not. Every test opens its own staff window or
 * two, fills in the console's forms, then compares the result with the app's screens, the
 * service's JSON answers or the console's own messages, and closes the staff contexts at the end.
 * New items carry a timestamp or a unique address in their title, so that something left by an
 * earlier run cannot match. The two-window tests depend on order: both windows must hold the same
 * version before the first one saves. The rate tests change stored records and put them back as
 * their last step.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { pathPattern } from '../src/app/addresses';
import { expect, test, type Page } from './support/fixtures';
import { staffWindow } from './support/office';
import { openByAddress } from './support/screens';
import { approvedAccount, logIn, uniqueEmail } from './support/session';

// The office publishes through its console; the app shows it at the next opening of the screen.

const media = path.resolve(__dirname, '..', 'server', 'seed', 'media');
/**
 * Hidden matches are dropped, so text that is in the page but not on view neither satisfies a
 * check nor makes a click ambiguous. With a regular expression `exact` has no effect; with a
 * string, pass false to match part of a longer text.
 */
const shown = (page: Page, text: string | RegExp, exact = true) => page.getByText(text, { exact }).filter({ visible: true });

/**
 * Expects the console's menu to be on view. Returns only once the address carries the chosen list,
 * for example {"list":"Family-Pension"} in its encoded form, so callers may leave the screen
 * straight away.
 */
async function openGuidanceList(page: Page, list: string) {
  await page.getByRole('menuitem', { name: 'Guidance and problems' }).click();
  await page.getByRole('combobox', { name: 'List' }).click();
  // Exact, so that a list whose name merely contains this one is not picked.
  await page.getByRole('option', { name: list, exact: true }).click();
  // The filter reaches the address a moment later; leaving before would bring the list back.
  await expect(page).toHaveURL(new RegExp(encodeURIComponent(JSON.stringify({ list })).replace(/[()]/g, '\\$&')));
}

/** Saved (the message, not the list's Saved by / Saved at headings), the editor is back at the list with the item in it: a form left open would publish it twice. */
async function savedToList(office: Page, list: string, title: string) {
  // The form must already be filled in and valid: a refused save shows no Saved message, and the
  // wait on the next line then fails the test.
  await office.getByRole('button', { name: 'Save' }).click();
  await expect(office.getByText(/^Saved[:.] /)).toBeVisible();
  // The closing $ matters: while the form is open the address goes on after the list's name, as in
  // /notices/create, and must not count as the list.
  await expect(office).toHaveURL(new RegExp(`/office/#/${list}$`));
  await expect(office.getByRole('cell', { name: title, exact: true })).toBeVisible();
}

/** The console's screen has no serious or critical finding of axe. */
async function accessible(page: Page, what: string) {
  // A dialog fading in has the contrast of its way in: judge what stands once it has.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  // The tags limit the run to the rules for WCAG levels A and AA; axe's best-practice rules are
  // left out.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Findings of moderate or minor impact do not fail the test.
  const bad = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Comparing readable strings with an empty list, instead of counting, makes a failure print each
  // rule with the elements it concerns; the HTML is cut at 120 characters to keep that message
  // short.
  expect(bad.map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`).join(', ')}`), what).toEqual([]);
}

test('an editor publishes a Bengali article with a script and an onclick: neither reaches the preview or the app; withdrawn, it goes', async ({ browser, page }) => {
  const title = `নতুন নির্দেশনা ${Date.now()}`;
  const { page: office, context } = await staffWindow(browser, 'editor');
  await openGuidanceList(office, 'Family-Pension');
  await accessible(office, 'the guidance list');
  await office.getByRole('link', { name: 'Add an item to this list' }).click();
  await office.getByRole('textbox', { name: 'Title' }).fill(title);
  // One piece of each kind: an attribute to strip from a paragraph that stays, a harmless <b>, and
  // a whole element to remove along with its content.
  await office.getByRole('textbox', { name: 'Article' }).fill('<p onclick="alert(1)">পারিবারিক পেনশনের <b>নতুন</b> নিয়ম।</p><script>alert("x")</script>');

  const preview = office.getByTestId('phone-preview');
  await expect(preview.getByText('পারিবারিক পেনশনের')).toBeVisible();
  // The form tells the editor about each removal separately, the element by its name and the
  // attribute together with the tag it stood on.
  await expect(office.getByRole('status')).toContainText('<script> removed');
  await expect(office.getByRole('status')).toContainText('onclick removed from <p>');
  // count() does not wait, so it has to come after the preview's text is seen; on a preview not
  // yet drawn it would be 0 in any case.
  expect(await preview.locator('script, [onclick]').count()).toBe(0);
  // At most 380 pixels: 360 for the content and 10 on either side. A preview without a box gives
  // undefined, which fails the comparison too.
  expect((await preview.boundingBox())?.width).toBeLessThanOrEqual(360 + 2 * 10);
  await accessible(office, 'the article form with its preview');
  await office.screenshot({ path: 'test-results/screens/office-article-preview.png' });
  await office.getByRole('button', { name: 'Save' }).click();
  // This save has a message of its own about what was taken out, so the test waits for that here
  // and does not go through savedToList.
  await expect(office.getByText(/Taken out because the app does not draw it/)).toBeVisible();

  // The app: the list shows the title at once, the article its text and nothing of the script.
  const account = await approvedAccount();
  await logIn(page, account);
  await openByAddress(page, `/${pathPattern('FamilyPension')}`, 'FamilyPension', account);
  // The app's list puts "* " before an article's title, and the exact match has to include it.
  await shown(page, `* ${title}`).click();
  await expect(shown(page, 'পারিবারিক পেনশনের', false)).toBeVisible();
  // Looks only at inline scripts, and among them only at those containing the article's alert, so
  // an inline script of the page itself would not fail the test.
  expect(await page.locator('script:not([src])').evaluateAll((scripts) => scripts.filter((s) => s.textContent?.includes('alert')).length)).toBe(0);
  expect(await page.locator('[onclick]').count()).toBe(0);

  // Withdrawn in the console, gone from the app's list; kept in the console.
  await office.getByRole('button', { name: `Withdraw: ${title}` }).click();
  // Restore taking the place of Withdraw shows that the withdrawal went through and that the
  // console still holds the item; only then is it worth opening the app's list again.
  await expect(office.getByRole('button', { name: `Restore: ${title}` })).toBeVisible();
  await openByAddress(page, `/${pathPattern('FamilyPension')}`, 'FamilyPension', account);
  // The heading shows that the list's screen is open before the title's absence is checked; on a
  // page showing nothing the title would be absent as well.
  await expect(shown(page, 'পারিবারিক পেনশান')).toBeVisible();
  await expect(shown(page, `* ${title}`)).toHaveCount(0);
  await context.close();
});

test('a notice with an uploaded picture reaches the notice board with its picture and its describing text', async ({ browser, page }) => {
  const title = `ছবিসহ নোটিশ ${Date.now()}`;
  const alt = 'রেকর্ড অফিসের নতুন সেবা কেন্দ্রের ছবি';
  const { page: office, context } = await staffWindow(browser, 'editor');
  await office.getByRole('menuitem', { name: 'Notices' }).click();
  await accessible(office, 'the notice list');
  await office.getByRole('link', { name: 'Create' }).click();
  await office.getByRole('textbox', { name: 'Title' }).fill(title);
  await office.getByRole('textbox', { name: 'Notice' }).fill('<p>নতুন সেবা কেন্দ্র চালু হয়েছে।</p>');
  // The file is set on the input element itself, so no system file dialog opens.
  await office.locator('input[type=file]').setInputFiles(path.join(media, 'notice-office-hours.png'));
  await office.getByLabel('What the picture shows').fill(alt);
  // Finding the picture by its accessible name proves that the describing text is attached to it,
  // not merely printed nearby.
  await expect(office.getByTestId('phone-preview').getByRole('img', { name: alt })).toBeVisible();
  await accessible(office, 'the notice form');
  await savedToList(office, 'notices', title);

  const notices = ((await (await page.request.get('/api/notifications/')).json()) as { results: { title: string; image: string; image_alt: string }[] }).results;
  const published = notices.find((notice) => notice.title === title);
  // The picture is served under a name of 64 hexadecimal digits, not the uploaded
  // notice-office-hours.png. If the notice is not in the answer, `published` is undefined and this
  // line fails.
  expect(published?.image).toMatch(/\/media\/[0-9a-f]{64}\.png$/);
  expect(published?.image_alt).toBe(alt);

  await logIn(page, await approvedAccount());
  await page.getByLabel('Notification', { exact: true }).click();
  await shown(page, ` ${title} `, false).click();
  const picture = page.getByTestId('notice-picture').filter({ visible: true });
  await expect(picture).toBeVisible();
  // A visible box does not prove a loaded picture: after a failed load `complete` is true as well,
  // but naturalWidth is 0. Loading takes time, hence the poll.
  await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // The second half edits the same notice: clicking its cell opens the form, and the new title
  // must then stand in the list.
  await office.getByRole('cell', { name: title, exact: true }).click();
  await office.getByRole('textbox', { name: 'Title' }).fill(`${title} (সংশোধিত)`);
  await office.getByRole('button', { name: 'Save' }).click();
  await expect(office).toHaveURL(/\/office\/#\/notices$/);
  await expect(office.getByRole('cell', { name: `${title} (সংশোধিত)`, exact: true })).toBeVisible();
  await context.close();
});

test('a file that claims to be a PNG but is not is refused, and nothing is published', async ({ browser }, testInfo) => {
  const { page: office, context } = await staffWindow(browser, 'editor');
  // A path in this test's own output folder, so tests running side by side do not write over each
  // other's file.
  const fake = testInfo.outputPath('not-a-picture.png');
  fs.writeFileSync(fake, 'This is text, whatever its name says.');
  await office.getByRole('menuitem', { name: 'Notices' }).click();
  await office.getByRole('link', { name: 'Create' }).click();
  const title = `ভুয়া ছবি ${Date.now()}`;
  await office.getByRole('textbox', { name: 'Title' }).fill(title);
  await office.getByRole('textbox', { name: 'Notice' }).fill('<p>x</p>');
  await office.locator('input[type=file]').setInputFiles(fake);
  // Everything else the form asks for is filled in, so that the file's content is what the refusal
  // is about.
  await office.getByLabel('What the picture shows').fill('কিছু না');
  await office.getByRole('button', { name: 'Save' }).click();
  await expect(office.getByText(/not a PNG, JPEG or WebP picture/)).toBeVisible();
  const notices = ((await (await office.request.get('/api/notifications/')).json()) as { results: { title: string }[] }).results;
  // The message alone would not prove that nothing was stored, so the published list is read as
  // well.
  expect(notices.some((notice) => notice.title === title)).toBe(false);
  await context.close();
});

test('a PDF upload appears in the download centre with its size', async ({ browser, page }) => {
  const title = `নতুন আবেদন ফরম ${Date.now()}`;
  const file = path.join(media, 'family-pension-checklist.pdf');
  const { page: office, context } = await staffWindow(browser, 'editor');
  await office.getByRole('menuitem', { name: 'Downloads' }).click();
  await accessible(office, 'the download list');
  await office.getByRole('link', { name: 'Create' }).click();
  await office.getByRole('textbox', { name: 'Title' }).fill(title);
  await office.locator('input[type=file]').setInputFiles(file);
  await savedToList(office, 'downloads', title);

  const items = ((await (await page.request.get('/api/download-center/')).json()) as { results: { title: string; file: string; size: number }[] }).results;
  const item = items.find((entry) => entry.title === title);
  // The size is compared in bytes with the file on disk, so a shortened upload or a rounded figure
  // would fail.
  expect(item?.size).toBe(fs.statSync(file).size);

  await logIn(page, await approvedAccount());
  await openByAddress(page, `/${pathPattern('DownloadCenter')}`, 'DownloadCenter', await approvedAccount());
  await expect(shown(page, title, false)).toBeVisible();
  await context.close();
});

test('a picture chosen for a download is named as refused at once; saved without its PDF, the file field says so and nothing is published', async ({ browser }) => {
  const { page: office, context } = await staffWindow(browser, 'editor');
  await office.getByRole('menuitem', { name: 'Downloads' }).click();
  await office.getByRole('link', { name: 'Create' }).click();
  const title = `ফাইল ছাড়া ${Date.now()}`;
  await office.getByRole('textbox', { name: 'Title' }).fill(title);
  await office.locator('input[type=file]').setInputFiles(path.join(media, 'notice-office-hours.png'));
  // This message comes before Save is pressed: the field judges the file when it is chosen.
  await expect(office.getByText('“notice-office-hours.png” is not a file this field takes: PDF file (at most 20 MB).')).toBeVisible();
  await office.getByRole('button', { name: 'Save' }).click();
  // The refused picture was not kept as the field's value, so to the form the file is still
  // missing.
  await expect(office.getByText('This field is required.')).toBeVisible();
  await expect(office).toHaveURL(/\/office\/#\/downloads\/create$/);
  const items = ((await (await office.request.get('/api/download-center/')).json()) as { results: { title: string }[] }).results;
  expect(items.some((item) => item.title === title)).toBe(false);
  await context.close();
});

test('a rates officer changes one LPR rate, sees old → new, and the calculator moves by exactly that; putting it back restores it', async ({ browser, page }) => {
  const { page: office, context } = await staffWindow(browser, 'rates_officer');
  await office.getByRole('menuitem', { name: 'Rate records' }).click();
  await accessible(office, 'the rate records');
  await office.getByText('Cpl and below: LPR rates').click();
  const field = office.getByLabel('LPR pd LRA (one month) (Tk.)');
  // Read from the form and not written into the test, so the test works from whatever rate is
  // stored.
  const before = Number(await field.inputValue());
  const after = before + 250;
  await field.fill(String(after));
  await office.getByRole('button', { name: 'Review and save' }).click();
  const change = office.getByTestId('rate-change');
  // Exactly one row: the review lists the amounts that differ, not the whole record.
  await expect(change).toHaveCount(1);
  await expect(change).toContainText('LPR pd LRA (one month)');
  await expect(change).toContainText(String(before));
  await expect(change).toContainText(String(after));
  await accessible(office, 'the old → new review');
  await office.screenshot({ path: 'test-results/screens/office-rates-review.png' });
  await office.getByRole('button', { name: 'Save these rates' }).click();
  // The calculator is opened only after this message; earlier it could still be given the old
  // rate.
  await expect(office.getByText(/^Saved: the calculators use these rates/)).toBeVisible();

  // 300 days of leave are ten LPR months: the LRA line moves by ten times the change.
  const lra = async () => {
    // Opens the calculator afresh on each call, because a screen already open would keep the rates
    // it was given before the change.
    await openByAddress(page, `/${pathPattern('LprCplToBelow')}`, 'LprCplToBelow', await approvedAccount());
    await page.getByLabel('1. Total P LVE (Days)').fill('300');
    return page.getByTestId('lpr-lra');
  };
  await logIn(page, await approvedAccount());
  // With a stored rate of 1000, `after` is 1250 and the line must read 12500.00, which is 2500
  // more than before; once the rate is put back it must read 10000.00.
  await expect(await lra()).toHaveText(`LPR pd LRA:  Tk. ${(10 * after).toFixed(2)}`);

  await expect(office.getByTestId('rate-version').first()).toContainText('in force');
  // The version in force stands first in the list, so the first button belongs to the nearest
  // version that can be put back. The next check, that the review shows the old amount, confirms
  // the choice.
  await office.getByRole('button', { name: /^Put version \d+ back$/ }).first().click();
  await expect(office.getByTestId('rate-change')).toContainText(String(before));
  await office.getByRole('button', { name: 'Put it back' }).click();
  await expect(office.getByText(/is back in force/)).toBeVisible();
  // Besides proving the return, this shows that the stored rate is again what the test found.
  await expect(await lra()).toHaveText(`LPR pd LRA:  Tk. ${(10 * before).toFixed(2)}`);
  await context.close();
});

test('two rates officers on one record: kept over the newer version, the review shows the other officer’s change being undone too', async ({ browser }) => {
  const first = await staffWindow(browser, 'rates_officer');
  const second = await staffWindow(browser, 'rates_officer');
  // Both officers open the record before either saves, so both forms start from the same version;
  // that is what makes the second save a late one.
  for (const { page } of [first, second]) {
    await page.getByRole('menuitem', { name: 'Rate records' }).click();
    await page.getByText('JCO/WO: LPR rates').click();
  }
  // The first officer changes the title alone, so that no calculator's figure moves meanwhile.
  const title = first.page.getByLabel('Title of the record');
  // Kept for the last step, which gives the record its title back.
  const original = await title.inputValue();
  const saveRates = async (page: Page) => {
    await page.getByRole('button', { name: 'Review and save' }).click();
    await page.getByRole('button', { name: 'Save these rates' }).click();
  };
  await title.fill(`${original} (renamed)`);
  await saveRates(first.page);
  // The first save must be finished before the second officer's begins, or it would be left to
  // chance which of them is overtaken.
  await expect(first.page.getByText(/^Saved: the calculators/)).toBeVisible();

  const acting = second.page.getByLabel('Acting allowance (Tk.)');
  const before = Number(await acting.inputValue());
  await acting.fill(String(before + 1));
  await saveRates(second.page);
  // Keeping the amounts saves nothing yet; it only sets them against the newer version, so the
  // review has to be opened again.
  await second.page.getByTestId('overtaken').getByRole('button', { name: /^Keep my amounts and review them against version \d+$/ }).click();
  await second.page.getByRole('button', { name: 'Review and save' }).click();
  const change = second.page.getByTestId('rate-change');
  // The second form still holds the original title. Against the newer version, which has the
  // renamed title and the old allowance, two rows differ: the title going back and the allowance
  // going up by 1.
  await expect(change).toHaveCount(2);
  await expect(change.filter({ hasText: 'Title' })).toContainText(`${original} (renamed)`);
  await expect(change.filter({ hasText: 'Acting allowance' })).toContainText(String(before + 1));
  // The second officer leaves without saving, so only the title is left to be restored.
  await second.page.getByRole('button', { name: 'Go back to the form' }).click();

  await title.fill(original);
  await saveRates(first.page);
  await expect(first.page.getByText(/^Saved: the calculators/)).toBeVisible();
  await first.context.close();
  await second.context.close();
});

test('two editors on one article: the second save is refused, keeps its text and shows the first one’s change', async ({ browser }) => {
  const title = `দুই সহকারী ${uniqueEmail('x')}`;
  const first = await staffWindow(browser, 'editor');
  const second = await staffWindow(browser, 'editor');
  await openGuidanceList(first.page, 'Unusual-Pension');
  await first.page.getByRole('link', { name: 'Add an item to this list' }).click();
  await first.page.getByRole('textbox', { name: 'Title' }).fill(title);
  await first.page.getByRole('textbox', { name: 'Article' }).fill('<p>প্রথম লেখা</p>');
  await first.page.getByRole('button', { name: 'Save' }).click();
  await expect(first.page.getByText(/^Saved[:.] /)).toBeVisible();

  // The item's number is needed to open it by address. This console answer is a bare array,
  // without the `results` wrapper of the app's lists.
  const items = (await (await first.page.request.get('/office/api/guidance?list=Unusual-Pension')).json()) as { id: number; title: string }[];
  const id = items.find((item) => item.title === title)?.id;
  const open = async (editor: Page) => {
    await editor.goto(`/office/#/guidance/${id}`);
    // Waiting for the first text makes sure the form has loaded. Were the second editor's form to
    // load after the first one's save, it would hold the new version and its own save would not be
    // refused.
    await expect(editor.getByRole('textbox', { name: 'Article' })).toHaveValue('<p>প্রথম লেখা</p>');
  };
  await open(first.page);
  await open(second.page);
  await first.page.getByRole('textbox', { name: 'Article' }).fill('<p>প্রথম সহকারীর সংশোধন</p>');
  await first.page.getByRole('button', { name: 'Save' }).click();
  await expect(first.page.getByText(/^Saved[:.] /)).toBeVisible();

  await second.page.getByRole('textbox', { name: 'Article' }).fill('<p>দ্বিতীয় সহকারীর সংশোধন</p>');
  await second.page.getByRole('button', { name: 'Save' }).click();
  const overtaken = second.page.getByTestId('overtaken');
  // The notice names the colleague who saved in between, by the address that staff window signed
  // in with.
  await expect(overtaken).toContainText(first.email);
  // the time as the lists show it, not the service's ISO text
  await expect(overtaken).not.toContainText(/\d{4}-\d\d-\d\dT\d\d:/);
  await expect(overtaken).toContainText('প্রথম সহকারীর সংশোধন');
  // The refusal must not replace what the second editor typed; their text stays in the field while
  // the other's is shown beside it.
  await expect(second.page.getByRole('textbox', { name: 'Article' })).toHaveValue('<p>দ্বিতীয় সহকারীর সংশোধন</p>');
  await accessible(second.page, 'the refused save');
  await second.page.screenshot({ path: 'test-results/screens/office-overtaken.png' });

  // This button only settles which text wins; the article is stored by the Save that follows.
  await overtaken.getByRole('button', { name: 'Keep my text and save it over theirs' }).click();
  await second.page.getByRole('button', { name: 'Save' }).click();
  await expect(second.page.getByText(/^Saved[:.] /)).toBeVisible();
  await first.context.close();
  await second.context.close();
});
