/*
 * Runs cleanHtml over a table of small HTML inputs and checks both the HTML that comes out and the
 * list of what was taken out. Each row becomes a test of its own, so a failure names the rule that
 * broke. A last test feeds every cleaned result through again, because stored text is cleaned once
 * more when an editor reopens and saves it. The rows share no state, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cleanHtml, type Dropped } from './sanitize';

/**
 * Serves as both input and expected output, so a Bengali letter turned into a character entity
 * would fail the comparison.
 */
const bengali = '<p>পেনশনভোগীদের <b>বার্ষিক</b> হালনাগাদ: ৩১ মার্চের মধ্যে জমা দিন।</p>';

/**
 * Each row holds a test name, the input, the expected HTML and the expected report. An empty
 * report is a claim too: nothing may be said to be removed. The br and img rows expect the closing
 * slash that the library writes.
 */
const cases: [name: string, dirty: string, clean: string, dropped: Dropped[]][] = [
  ['Bengali text and its markup are kept byte for byte', bengali, bengali, []],
  [
    'every element the app draws is kept',
    '<h2>শিরোনাম</h2><p>a<br>b <i>i</i> <em>em</em> <strong>s</strong> <u>u</u></p><ol><li>১</li></ol>',
    '<h2>শিরোনাম</h2><p>a<br />b <i>i</i> <em>em</em> <strong>s</strong> <u>u</u></p><ol><li>১</li></ol>',
    [],
  ],
  ['a script goes with its text', '<p>আগে</p><script>alert("x")</script><p>পরে</p>', '<p>আগে</p><p>পরে</p>', [{ what: 'tag', tag: 'script' }]],
  ['an onclick goes, its element stays', '<p onclick="steal()">চাপুন</p>', '<p>চাপুন</p>', [{ what: 'attribute', tag: 'p', attribute: 'onclick' }]],
  ['a style attribute goes', '<p style="color:red">লাল</p>', '<p>লাল</p>', [{ what: 'attribute', tag: 'p', attribute: 'style' }]],
  ['a style element goes with its rules', '<style>p{display:none}</style><p>x</p>', '<p>x</p>', [{ what: 'tag', tag: 'style' }]],
  ['an iframe goes', '<iframe src="https://example.com/"></iframe><p>x</p>', '<p>x</p>', [{ what: 'tag', tag: 'iframe' }]],
  ['an https link is kept', '<a href="https://example.gov.bd/form">ফরম</a>', '<a href="https://example.gov.bd/form">ফরম</a>', []],
  ['a javascript: link goes, its text stays', '<a href="javascript:alert(1)">ফরম</a>', 'ফরম', [{ what: 'link', href: 'javascript:alert(1)' }]],
  ['a javascript: link hidden by a tab goes', '<a href="java\tscript:alert(1)">x</a>', 'x', [{ what: 'link', href: 'java\tscript:alert(1)' }]],
  ['an http link goes', '<a href="http://example.com/">x</a>', 'x', [{ what: 'link', href: 'http://example.com/' }]],
  ['a scheme-relative link goes', '<a href="//evil.example/">x</a>', 'x', [{ what: 'link', href: '//evil.example/' }]],
  ['a relative link goes', '<a href="/api/token/obtain/">x</a>', 'x', [{ what: 'link', href: '/api/token/obtain/' }]],
  ['a picture from the service’s media is kept', '<img src="/media/ab12.png" alt="ছবি">', '<img src="/media/ab12.png" alt="ছবি" />', []],
  ['an https picture is kept', '<img src="https://example.com/a.png">', '<img src="https://example.com/a.png" />', []],
  ['an http picture goes', '<p><img src="http://example.com/a.png"></p>', '<p></p>', [{ what: 'picture', src: 'http://example.com/a.png' }]],
  ['a data: picture goes', '<img src="data:image/png;base64,iVBORw0KGgo=">', '', [{ what: 'picture', src: 'data:image/png;base64,iVBORw0KGgo=' }]],
  ['a picture climbing out of /media/ goes', '<img src="/media/../keys.json">', '', [{ what: 'picture', src: '/media/../keys.json' }]],
  ['a picture with no address goes', '<img alt="x">', '', [{ what: 'picture', src: '' }]],
  ['an onerror on a picture goes', '<img src="/media/a.png" onerror="x()">', '<img src="/media/a.png" />', [{ what: 'attribute', tag: 'img', attribute: 'onerror' }]],
  [
    'nested lists are kept',
    '<ul><li>এক<ul><li>এক.এক</li></ul></li><li>দুই</li></ul>',
    '<ul><li>এক<ul><li>এক.এক</li></ul></li><li>দুই</li></ul>',
    [],
  ],
  ['a div and a span go, their text stays', '<div><span class="x">লেখা</span></div>', 'লেখা', [{ what: 'tag', tag: 'div' }, { what: 'tag', tag: 'span' }]],
  ['text that looks like markup stays text', '৫ &lt; ৬ &amp; &lt;script&gt;', '৫ &lt; ৬ &amp; &lt;script&gt;', []],
  ['a form and its input go', '<form action="https://x/"><input name="p"></form>', '', [{ what: 'tag', tag: 'form' }, { what: 'tag', tag: 'input' }]],
  ['the same drop is reported once', '<p onclick="a()">১</p><p onclick="b()">২</p>', '<p>১</p><p>২</p>', [{ what: 'attribute', tag: 'p', attribute: 'onclick' }]],
];

describe('the cleaned HTML is what the app draws, and what went is said', () => {
  for (const [name, dirty, clean, dropped] of cases) {
    test(name, () => {
      // The strict comparison covers the order of the report as well as its content: in the row
      // with a div around a span, the div must come first.
      assert.deepEqual(cleanHtml(dirty), { html: clean, dropped });
    });
  }

  test('cleaning what was cleaned changes nothing and reports nothing', () => {
    // Uses the same inputs rather than a second table, so a row added above is checked for this as
    // well.
    for (const [, dirty] of cases) {
      const once = cleanHtml(dirty).html;
      // The input is passed as the failure message because a single test covers the whole table,
      // and without it the failing row would be hard to find.
      assert.deepEqual(cleanHtml(once), { html: once, dropped: [] }, dirty);
    }
  });
});
