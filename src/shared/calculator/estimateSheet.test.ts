/*
 * Checks the HTML string of the estimate sheet without rendering it: the order of its parts, its
 * print styles and the escaping of what it is given. The tests share one small sheet and vary it
 * by spreading, so a case replaces just the field it is about. Layout is judged from the CSS text
 * alone.
 */
import { ESTIMATE_NOTE, escapeHtml, estimateSheetHtml, noPerson, type EstimateSheet } from './estimateSheet';

/**
 * Months count from 0, so 5 is June, and madeAt must appear on the page as 15 Jun 2025, 10:30. The
 * result label ends in a space, which the sheet trims.
 */
const sheet: EstimateSheet = {
  heading: 'PENSION CALCULATION(CPL TO BELOW)',
  madeAt: new Date(2025, 5, 15, 10, 30),
  inputs: [{ label: 'a. Basic Pay:', value: '12000 Tk.' }],
  rates: [
    { label: 'ব্যবহৃত হার / Rates used', value: "the office's rates, received 15 Jun 2025, 10:25" },
    { label: 'GCB Pay 1', value: '30 Tk.' },
  ],
  results: [{ label: 'a. Gross Pension: ', value: '8317.10 Tk.' }],
  working: [{ title: '7. Last pay drawn', lines: [{ label: 'Total (last pay drawn)', value: '12000 + 30 = 12030 Tk.' }] }],
  terms: [{ label: 'SOD', value: 'চাকরি শেষের তারিখ / the date service ends' }],
};

const MARKUP = `<img src=x onerror="alert('x')">&amp;<script>alert(1)</script>`;
/**
 * The text already holds an entity; its ampersand is escaped too, so the page shows the entity as
 * typed instead of decoding it.
 */
const ESCAPED = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp;&lt;script&gt;alert(1)&lt;/script&gt;';

describe('estimateSheetHtml', () => {
  test('page one: who, the results, the inputs, the short forms, the note and the office; then the working and the rates', () => {
    // soldierNumber stays empty from noPerson, yet its row must still appear, with a blank cell.
    const html = estimateSheetHtml(sheet, { ...noPerson, name: 'Abdul Karim', unit: '9 East Bengal' }, '+8801700000000');
    const order = [
      '<h1>সৈনিক সেবা <span lang="en">(sorvandel)</span></h1>',
      'PENSION CALCULATION(CPL TO BELOW). তৈরি / Made 15 Jun 2025, 10:30',
      '<th scope="row">নাম / Name</th><td class="fill">Abdul Karim</td>',
      '<th scope="row">সৈনিক নম্বর / Soldier number</th><td class="fill"></td>',
      '<th scope="row">ইউনিট / Unit</th><td class="fill">9 East Bengal</td>',
      '<th scope="row">a. Gross Pension:</th><td>8317.10 Tk.</td>',
      '<th scope="row">a. Basic Pay:</th><td>12000 Tk.</td>',
      '<th scope="row">SOD</th><td>চাকরি শেষের তারিখ / the date service ends</td>',
      escapeHtml(ESTIMATE_NOTE),
      '+8801700000000',
      '<div class="working">',
      'How this was reached: 7. Last pay drawn',
      'the office&#39;s rates, received 15 Jun 2025, 10:25',
    ];
    // indexOf gives -1 for a missing part, so the first check catches absent ones; after that,
    // sorting the positions by number must change nothing, which proves the parts follow the order
    // of the list.
    const at = order.map((part) => html.indexOf(part));
    expect(at.filter((index) => index < 0)).toEqual([]);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  test('body text of 11 pt at least, on A4, the working on a page of its own', () => {
    const html = estimateSheetHtml(sheet, noPerson, '');
    // A CSS pixel is 0.75 pt, so 16px would count as 12. The sheet's own sizes are 11, 16 and 12
    // pt, which puts the least exactly on the limit.
    const sizes = [...html.matchAll(/font-size:\s*([\d.]+)(pt|px)/g)].map(([, size, unit]) => (unit === 'px' ? Number(size) * 0.75 : Number(size)));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(11);
    expect(html).toContain('@page { size: A4;');
    expect(html).toMatch(/\.working \{ break-before: page; \}/);
    expect(html).toContain('no telephone number in this version');
  });

  // Every text the builder is given may come from the user or the office.
  test.each<[string, (text: string) => EstimateSheet]>([
    ['the heading', (text) => ({ ...sheet, heading: text })],
    ['an input label', (text) => ({ ...sheet, inputs: [{ label: text, value: '1' }] })],
    ['an input value', (text) => ({ ...sheet, inputs: [{ label: 'a', value: text }] })],
    ['a rate title', (text) => ({ ...sheet, rates: [{ label: 'হারের রেকর্ড / Rate record', value: text }] })],
    ['a rate label', (text) => ({ ...sheet, rates: [{ label: text, value: '30 Tk.' }] })],
    ['a result', (text) => ({ ...sheet, results: [{ label: text, value: text }] })],
    ['a section title of the working', (text) => ({ ...sheet, working: [{ title: text, lines: [] }] })],
    ['a line of the working', (text) => ({ ...sheet, working: [{ title: 't', lines: [{ label: text, value: text }] }] })],
    ['the person and the office number', () => sheet],
  ])('markup in %s is escaped', (_where, withText) => {
    // The name and the phone carry the markup in each case, so the last row can return the sheet
    // unchanged.
    const html = estimateSheetHtml(withText(MARKUP), { ...noPerson, name: MARKUP }, MARKUP);
    expect(html).toContain(ESCAPED);
    // Escaped text still contains the word onerror, but an entity follows its equals sign in place
    // of the raw quote, so the pattern does not match it.
    expect(html).not.toMatch(/<img|<script|onerror="/);
  });
});
