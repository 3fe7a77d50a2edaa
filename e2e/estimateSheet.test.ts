/*
 * Fills in the estimate form of two routes, takes the HTML that the estimate button produces and
 * checks how it prints. The HTML goes from the frame's srcdoc into a fresh page, from there to a
 * PDF file, and the first page is read back as text by pdftotext, which has to be installed where
 * the tests run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { expect, test, type Page } from './support/fixtures';
import { addressOf, openByAddress } from './support/screens';
import { approvedAccount } from './support/session';

// The estimate sheet printed to A4 as a browser prints it: at most two pages, the first holding the
// person, the results and the note, and the office's contact.

/** The sheet the estimate button hands to the print dialog (the print itself stubbed out). */
async function sheetOf(page: Page): Promise<string> {
  await page.evaluate(() => {
    // Defined on the prototype, so it also covers a frame created by the press; it must be in
    // place before the click.
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get() {
        return { focus: () => undefined, print: () => undefined };
      },
    });
  });
  await page.getByTestId('estimate-button').click();
  const html = await page.locator('#estimate-sheet').getAttribute('srcdoc');
  return html ?? '';
}

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Latin-1 turns each byte into one character, so binary parts do no harm. [^s] leaves out the
 * /Pages tree node: two /Page objects and one /Pages give 2.
 */
const pagesOf = (pdf: Buffer) => (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;

for (const [route, fill] of [
  ['CplToBelow', async (page: Page) => page.getByLabel('a. Basic Pay:').fill('12000')],
  ['LprSgtToAbove', async (page: Page) => {
    await page.getByLabel('1. Total P LVE (Days)').fill('365');
    await page.getByLabel('a. Basic Pay:').fill('22000');
  }],
] as const) {
  test(`${route}: the sheet prints on at most two A4 pages, the person, results and note on the first`, async ({ page, browser }, info) => {
    await openByAddress(page, await addressOf(page.request, route), route, await approvedAccount());
    await fill(page);
    await page.getByTestId('working-toggle').click();
    await page.getByTestId('working').screenshot({ path: `test-results/screens/working-${route}.png` });
    await page.getByLabel('নাম / Name').fill('Abdul Karim');
    await page.getByLabel('পদবি / Rank').fill('Sgt');
    const html = await sheetOf(page);
    expect(html).toContain('রেকর্ড অফিস / Records office: ');

    const printer = await browser.newPage();
    await printer.setContent(html, { waitUntil: 'load' });
    const pdf = await printer.pdf({ format: 'A4', printBackground: true });
    const file = info.outputPath(`sheet-${route}.pdf`);
    fs.writeFileSync(file, pdf);
    fs.mkdirSync('test-results/screens', { recursive: true });
    fs.copyFileSync(file, `test-results/screens/sheet-${route}.pdf`);
    await printer.close();
    expect(pagesOf(pdf)).toBeLessThanOrEqual(2);
    // -f 1 -l 1 limits the output to the first page, and the final "-" sends it to standard
    // output. A missing program or a failed run throws.
    const first = execFileSync('pdftotext', ['-f', '1', '-l', '1', '-layout', file, '-'], { encoding: 'utf8' });
    for (const part of ['Abdul Karim', 'Results', 'G/Total', 'Records office', 'not an award of the records office']) {
      // This route is not held to a grand total; its gross pension line is checked after the loop
      // instead.
      if (route === 'CplToBelow' && part === 'G/Total') continue;
      expect(first).toContain(part);
    }
    if (route === 'CplToBelow') expect(first).toContain('a. Gross Pension:');
  });
}
