/*
 * Pins down which addresses may be opened and which texts count as a bare host name. Addresses are
 * tried against the default web schemes and then against the wider link schemes.
 */
import { isPlainHostName, LINK_SCHEMES, safeAddress } from './address';

describe('safeAddress', () => {
  // What comes back is the parsed form: outer spaces trimmed, scheme and host in lower case, an
  // inner space escaped as %20.
  it.each([
    ['https://records.example/files/form.pdf', 'https://records.example/files/form.pdf'],
    ['http://records.example/a b.pdf', 'http://records.example/a%20b.pdf'],
    ['  HTTPS://Records.Example/x  ', 'https://records.example/x'],
  ])('opens the web address %p as %p', (raw, expected) => {
    expect(safeAddress(raw)).toBe(expected);
  });

  // The tab in the third entry matters: a URL parser strips tabs, so the scheme pattern has to
  // refuse the text before parsing.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:office@example.com'],
    ['tel:+880123'],
    ['/files/form.pdf'],
    ['files/form.pdf'],
    ['//evil.example/x'],
    ['https://'],
    ['http://[::1'],
    [''],
    [null],
    [42],
    [{ href: 'https://x.example' }],
  ])('refuses %p for files and pictures', (raw) => {
    expect(safeAddress(raw)).toBeNull();
  });

  it.each([
    ['mailto:office@example.com', 'mailto:office@example.com'],
    ['tel:+880123456', 'tel:+880123456'],
    ['https://example.com/', 'https://example.com/'],
  ])('lets a link inside an article open %p', (raw, expected) => {
    expect(safeAddress(raw, LINK_SCHEMES)).toBe(expected);
  });

  // A bare mailto: or tel: has an allowed scheme but an empty path, so it is refused.
  it.each([['javascript:void(0)'], ['mailto:'], ['tel:'], ['sms:123'], ['intent:#Intent;end'], ['#top'], ['page.html']])(
    'keeps a link inside an article from opening %p',
    (raw) => {
      expect(safeAddress(raw, LINK_SCHEMES)).toBeNull();
    },
  );
});

// A label holds at most 1 + 61 + 1 = 63 characters, so 64 is one too many.
it.each([
  ['wchat.freshchat.com', true],
  ['msdk.in.freshchat.com', true],
  ['Web-Chat.Example.ORG', true],
  ['-bad.example.com', false],
  ['bad-.example.com', false],
  ['two..dots.com', false],
  ['space .example.com', false],
  ['example.com.', false],
  [`${'a'.repeat(64)}.example.com`, false],
])('%p is a plain host name: %p', (text, plain) => {
  expect(isPlainHostName(text)).toBe(plain);
});
