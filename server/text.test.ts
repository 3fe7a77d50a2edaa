/*
 * Runs the detector and the escaper over one table, so that both must agree on which characters
 * are unsafe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hasUnsafeCharacters, printable } from './text';

test('unsafe characters are found and written as visible escapes; Bengali joiners pass', () => {
  // A row holds the input, the expected verdict and the expected printable text. The last two rows
  // belong together: a lone surrogate is escaped, while complete pairs pass unchanged.
  const cases: [string, boolean, string][] = [
    ['মোঃ রহিম উদ্দিন', false, 'মোঃ রহিম উদ্দিন'],
    ['র‍্যাব', false, 'র‍্যাব'], // ZWJ inside a Bengali conjunct
    ['a\u0000b', true, 'a\\u{0}b'],
    ['\u001b[2J\u001b[Hforged', true, '\\u{1b}[2J\\u{1b}[Hforged'],
    ['line\r\nbreak', true, 'line\\u{d}\\u{a}break'],
    ['tab\there', true, 'tab\\u{9}here'],
    ['\u202Egnp.exe', true, '\\u{202e}gnp.exe'],
    ['iso\u2066late\u2069', true, 'iso\\u{2066}late\\u{2069}'],
    ['c1\u009bcsi', true, 'c1\\u{9b}csi'],
    ['Lone \ud800 High', true, 'Lone \\u{d800} High'],
    ['flag \u{1F1E7}\u{1F1E9}', false, 'flag \u{1F1E7}\u{1F1E9}'],
  ];
  for (const [text, unsafe, shown] of cases) {
    // As JSON, an ESC or a line break in the failing input shows as an escape in the report.
    assert.equal(hasUnsafeCharacters(text), unsafe, JSON.stringify(text));
    assert.equal(printable(text), shown);
  }
});
