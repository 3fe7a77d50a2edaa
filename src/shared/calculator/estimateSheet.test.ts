import { ESTIMATE_NOTE, escapeHtml, estimateSheetHtml, type EstimateSheet } from './estimateSheet';

const sheet: EstimateSheet = {
  heading: 'PENSION CALCULATION(CPL TO BELOW)',
  madeAt: new Date(2025, 5, 15, 10, 30),
  inputs: [{ label: 'a. Basic Pay:', value: '12,000 Tk.' }],
  rates: [
    { label: 'Rates used', value: "the office's rates, received 15 Jun 2025, 10:25" },
    { label: 'GCB Pay 1', value: '30 Tk.' },
  ],
  results: [{ label: 'a. Gross Pension: ', value: '8317.10 Tk.' }],
  working: [{ title: '7. Last pay drawn', lines: [{ label: 'Total (last pay drawn)', value: '12,000 + 30 = 12,030 Tk.' }] }],
};

const MARKUP = `<img src=x onerror="alert('x')">&amp;<script>alert(1)</script>`;
const ESCAPED = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp;&lt;script&gt;alert(1)&lt;/script&gt;';

describe('estimateSheetHtml', () => {
  test('holds the app name, when it was made, the rank group, inputs, rates and source, results, working and the note', () => {
    const html = estimateSheetHtml(sheet);
    for (const part of [
      '<h1>sorvandel</h1>',
      'PENSION CALCULATION(CPL TO BELOW)',
      'Made 15 Jun 2025, 10:30',
      '<th scope="row">a. Basic Pay:</th><td>12,000 Tk.</td>',
      'the office&#39;s rates, received 15 Jun 2025, 10:25',
      '<th scope="row">a. Gross Pension:</th><td>8317.10 Tk.</td>',
      'How this was reached: 7. Last pay drawn',
      '12,000 + 30 = 12,030 Tk.',
      escapeHtml(ESTIMATE_NOTE),
    ]) {
      expect(html).toContain(part);
    }
  });

  // Every text the builder is given may come from the user or the office.
  test.each<[string, (text: string) => EstimateSheet]>([
    ['the heading', (text) => ({ ...sheet, heading: text })],
    ['an input label', (text) => ({ ...sheet, inputs: [{ label: text, value: '1' }] })],
    ['an input value', (text) => ({ ...sheet, inputs: [{ label: 'a', value: text }] })],
    ['a rate title', (text) => ({ ...sheet, rates: [{ label: 'Rate record', value: text }] })],
    ['a rate label', (text) => ({ ...sheet, rates: [{ label: text, value: '30 Tk.' }] })],
    ['a result', (text) => ({ ...sheet, results: [{ label: text, value: text }] })],
    ['a section title of the working', (text) => ({ ...sheet, working: [{ title: text, lines: [] }] })],
    ['a line of the working', (text) => ({ ...sheet, working: [{ title: 't', lines: [{ label: text, value: text }] }] })],
  ])('markup in %s is escaped', (_where, withText) => {
    const html = estimateSheetHtml(withText(MARKUP));
    expect(html).toContain(ESCAPED);
    expect(html).not.toMatch(/<img|<script|onerror="/);
  });
});
