// Draws the seeded notice pictures (PNG) and downloadable files (PDF) into seed/media/.
// Run again after changing them: npx tsx server/seed/render.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { MEDIA_DIR } from './media';

/**
 * No web font is loaded, so the letters come from fonts installed on the machine that runs the
 * script. Without one that covers Bengali, the drawn text can come out as empty boxes.
 */
const font = "'Noto Sans Bengali', 'Noto Sans', sans-serif";

/**
 * The body is 1200 by 400 pixels, the same as the tab's viewport below, so the screenshot holds
 * the banner exactly; change both together. The arguments go into the HTML as they are, so a < or
 * & in them must be written as an entity.
 */
const banner = (title: string, line: string, colour: string, mark: string) => `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 1200px; height: 400px; font-family: ${font}; }
  body { display: flex; align-items: center; background: linear-gradient(120deg, ${colour}, #1b3a2b); color: #fff; }
  .mark { width: 260px; height: 260px; margin: 0 60px 0 70px; border-radius: 50%; background: rgba(255,255,255,.15);
          display: flex; align-items: center; justify-content: center; font-size: 130px; font-weight: 700; }
  h1 { font-size: 62px; margin: 0 0 18px; line-height: 1.3; }
  p { font-size: 34px; margin: 0; opacity: .92; line-height: 1.4; }
  .office { position: absolute; right: 40px; bottom: 24px; font-size: 22px; opacity: .75; }
</style></head><body>
  <div class="mark">${mark}</div>
  <div><h1>${title}</h1><p>${line}</p></div>
  <div class="office">রেকর্ড অফিস · নোটিশ বোর্ড</div>
</body></html>`;

/**
 * Each key is the file name that a notice's `image` path ends with, and the drawn words are
 * repeated in that notice's `image_alt`, so a change here has to be made in notices.ts too.
 */
const pictures: Record<string, string> = {
  'notice-annual-update.png': banner('বার্ষিক হালনাগাদ', 'জীবিত থাকার প্রত্যয়নপত্র জমার শেষ তারিখ ৩১ মার্চ', '#2e7d32', '✓'),
  'notice-office-hours.png': banner('নতুন সেবা সময়', 'রবিবার – বৃহস্পতিবার, সকাল ৮টা – দুপুর ২টা', '#1565c0', '৮'),
  'notice-accounts.png': banner('অ্যাকাউন্ট খোলার নিয়ম', 'সাইন আপ → যাচাই → ইমেইলে জানানো → লগইন', '#6a1b9a', '@'),
  'notice-family-pension.png': banner('পারিবারিক পেনশন', 'আবেদন এখন ডাকযোগেও পাঠানো যাবে', '#ad1457', '✉'),
};

/**
 * Sizes are in points and no page width is set, because the paper size and margins are given when
 * the PDF is printed. The body is markup, not plain text.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><style>
  body { font-family: ${font}; font-size: 14pt; color: #111; margin: 0; }
  h1 { font-size: 22pt; text-align: center; margin: 0 0 4pt; }
  .office { text-align: center; font-size: 12pt; color: #444; margin-bottom: 18pt; }
  table { width: 100%; border-collapse: collapse; margin-top: 8pt; }
  td, th { border: 1px solid #555; padding: 8pt; vertical-align: top; }
  th { background: #e8efe9; text-align: left; }
  td.blank { height: 22pt; width: 55%; }
  .sign { margin-top: 48pt; display: flex; justify-content: space-between; }
  li { margin-bottom: 8pt; }
</style></head><body>
  <h1>${title}</h1><div class="office">রেকর্ড অফিস</div>${body}
</body></html>`;

/**
 * The empty cell is for writing by hand. As `map` also passes an index and the array, a second
 * parameter added here would receive the index.
 */
const row = (label: string) => `<tr><th>${label}</th><td class="blank"></td></tr>`;

const files: Record<string, string> = {
  'pension-application-form.pdf': page(
    'পেনশন আবেদন ফরম',
    `<table>${[
      'সৈনিক/বিজেও নম্বর',
      'পদবি',
      'পূর্ণ নাম',
      'ইউনিট',
      'জন্ম তারিখ',
      'ভর্তির তারিখ',
      'অবসরের তারিখ',
      'জাতীয় পরিচয়পত্র নম্বর',
      'মোবাইল নম্বর',
      'ব্যাংকের নাম ও শাখা',
      'ব্যাংক হিসাব নম্বর',
      'স্থায়ী ঠিকানা',
    ]
      .map(row)
      .join('')}</table>
     <p>আমি এই মর্মে ঘোষণা করছি যে উপরের সকল তথ্য সত্য।</p>
     <div class="sign"><span>আবেদনকারীর স্বাক্ষর ও তারিখ</span><span>ইউনিট অধিনায়কের স্বাক্ষর ও সিল</span></div>`,
  ),
  'family-pension-checklist.pdf': page(
    'পারিবারিক পেনশনের প্রয়োজনীয় কাগজপত্র',
    `<ol>
      <li>নির্ধারিত ফরমে আবেদনপত্র (আবেদনকারীর স্বাক্ষরসহ)</li>
      <li>ইউনিয়ন পরিষদ বা পৌরসভা থেকে নেওয়া মৃত্যু সনদ</li>
      <li>সকল উত্তরাধিকারীর নামসহ উত্তরাধিকার সনদ</li>
      <li>মৃত সৈনিকের পেনশন বই (হারিয়ে গেলে থানার জিডির কপি)</li>
      <li>আবেদনকারীর জাতীয় পরিচয়পত্রের সত্যায়িত কপি</li>
      <li>আবেদনকারীর দুই কপি পাসপোর্ট আকারের ছবি</li>
      <li>পেনশন গ্রহণের ব্যাংক হিসাবের তথ্য</li>
    </ol>
    <p><b>ঠিকানা:</b> রেকর্ড অফিস, ডিমব শাখা। খামের উপরে "পারিবারিক পেনশন" লিখুন।</p>`,
  ),
};

/**
 * playwright-core brings no browser of its own, so an installed one is named; an empty
 * CHROMIUM_PATH also falls back to the default. Chromium does not start as root with its sandbox
 * on, hence the flag.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  fs.mkdirSync(MEDIA_DIR, { recursive: true });
  const tab = await browser.newPage({ viewport: { width: 1200, height: 400 } });
  for (const [name, html] of Object.entries(pictures)) {
    await tab.setContent(html, { waitUntil: 'load' });
    // The load event does not promise that the fonts are ready, and a picture taken too early
    // could show fallback letters.
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({ path: path.join(MEDIA_DIR, name) });
    console.log(`drew ${name}`);
  }
  for (const [name, html] of Object.entries(files)) {
    await tab.setContent(html, { waitUntil: 'load' });
    await tab.evaluate(() => document.fonts.ready);
    // The viewport plays no part in the paper size: A4 is 210 by 297 mm, so these margins leave
    // 174 by 257 mm for the content.
    await tab.pdf({ path: path.join(MEDIA_DIR, name), format: 'A4', margin: { top: '20mm', bottom: '20mm', left: '18mm', right: '18mm' } });
    console.log(`drew ${name}`);
  }
} finally {
  await browser.close();
}
