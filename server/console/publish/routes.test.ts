/*
 * Drives the publishing routes over HTTP from both ends: staff save through the console, and the
 * public lists are read back to see what the app would show. The whole suite runs once per store
 * kind, against one service started before its tests and closed after them. The tests share that
 * service, so items, versions and recorded actions left by one are there for the next. For this
 * reason they look for their own item by id or title, and take the version to save over from an
 * earlier answer. Public reads wait for a condition, since a save may show there a moment later.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MEDIA_DIR } from '../../seed/media';
import { admin, send, STORE_KINDS } from '../../testing';
import { eventually, officeService, type OfficeService } from './testing';

/**
 * Real files from the seeded media serve as uploads, so type checks see true content and the
 * served bytes can be compared with what was sent.
 */
const png = fs.readFileSync(path.join(MEDIA_DIR, 'notice-accounts.png'));
const pdf = fs.readFileSync(path.join(MEDIA_DIR, 'pension-application-form.pdf'));
/**
 * Answers are loosely typed: only `id` and `version`, which later requests must send back, have a
 * type of their own.
 */
type Item = Record<string, unknown> & { id: number; version: number };
type Json = Record<string, unknown>;


for (const kind of STORE_KINDS) {
  describe(kind, () => {
    // Assigned only when `before` runs, so tests must read it inside their own bodies. The tables
    // of cases are built earlier, while the suite is being described, and cannot use it.
    let office: OfficeService;
    before(async () => {
      office = await officeService(kind);
    });
    after(() => office.close());

    /** The app's list, once it shows what `holds` expects (right away on SQLite, a moment later on PostgreSQL). */
    const appList = (resource: string, holds: (results: Json[]) => boolean = () => true) =>
      eventually(async () => ((await send(office.base, resource)).body as { results: Json[] }).results, holds);
    // The counterpart of `appList` for an address that answers with one record instead of
    // `results`. Without a condition whatever is read is accepted, which suits a check that
    // nothing changed.
    const rateOf = (resource: string, holds: (record: Json) => boolean = () => true) =>
      eventually(async () => (await send(office.base, resource)).body as Json, holds);

    describe('guidance', () => {
      test('an article is cleaned when saved, shows in the app at once, and goes when withdrawn', async () => {
        const editor = await office.staff('editor');
        const created = await editor.post('guidance', {
          list: 'Family-Pension',
          title: 'নতুন নিয়ম',
          content: '<p onclick="steal()">পারিবারিক <b>পেনশন</b></p><script>alert(1)</script>',
        });
        assert.equal(created.status, 201, created.text);
        const { item, dropped } = created.body as { item: Item; dropped: string[] };
        assert.equal(item.content, '<p>পারিবারিক <b>পেনশন</b></p>');
        // One line for the script element and one for the click handler; the script's own text
        // goes with its element and gets no line.
        assert.equal(dropped.length, 2, dropped.join('\n'));
        assert.ok(dropped.some((line) => /script/.test(line)) && dropped.some((line) => /onclick/.test(line)));

        const shown = (await appList('Family-Pension/', (r) => r.some((entry) => entry.id === item.id))).find((entry) => entry.id === item.id);
        // Compares the whole object, so a console field such as `version` or `withdrawn` reaching
        // the app would fail here.
        assert.deepEqual(shown, { id: item.id, title: 'নতুন নিয়ম', content: '<p>পারিবারিক <b>পেনশন</b></p>' });

        const withdrawn = await editor.put(`guidance/${item.id}`, { version: item.version, withdrawn: true });
        assert.equal(withdrawn.status, 200, withdrawn.text);
        // Waits for the item's absence, because a first read after the save may still show it on
        // PostgreSQL.
        assert.ok(!(await appList('Family-Pension/', (r) => !r.some((entry) => entry.id === item.id))).some((entry) => entry.id === item.id), 'gone from the app');
        const kept = (await editor.get('guidance?list=Family-Pension')).body as Item[];
        assert.equal(kept.find((entry) => entry.id === item.id)?.withdrawn, true, 'kept in the console');

        // Withdrawing was itself a save and raised the version by one, so the restore has to name
        // `item.version + 1`; the old number would be refused as stale.
        const restored = await editor.put(`guidance/${item.id}`, { version: item.version + 1, withdrawn: false });
        assert.equal(restored.status, 200, restored.text);
        assert.ok((await appList('Family-Pension/', (r) => r.some((entry) => entry.id === item.id))).some((entry) => entry.id === item.id));

        // The record of actions is shared by the tests of this service, so it is narrowed to this
        // article before the order of its three entries is compared.
        const actions = (await office.actions()).filter((entry) => entry.subject === `guidance:${item.id}`);
        assert.deepEqual(actions.map((entry) => entry.action), ['publish_add', 'publish_withdraw', 'publish_restore']);
        assert.ok(actions.every((entry) => entry.by === editor.email), 'each by the editor who did it');
        assert.equal((actions[1].before as Item).withdrawn, false);
        assert.equal((actions[1].after as Item).withdrawn, true);
      });

      test("a picture of the service's own media in an article is named under the address the app asked", async () => {
        const editor = await office.staff('editor');
        // The first picture is only escaped text that looks like a tag, the second a real one.
        // Only the second may gain the origin, so a plain search and replace of the media path
        // would fail this test.
        const html = '<p>ছবি: &lt;img src="/media/x.png"&gt;</p><img src="/media/notice-accounts.png" alt="ছবি" />';
        const { item } = (await editor.post('guidance', { list: 'DMOB-Activities', title: 'ছবিসহ', content: html })).body as { item: Item };
        // Keeping the origin out of the store lets the address follow whichever host the app
        // asked; it is added when the list is read.
        assert.equal(item.content, html, 'stored as cleaned, without an origin');
        const shown = (await appList('DMOB-Activities/', (r) => r.some((entry) => entry.id === item.id))).find((entry) => entry.id === item.id);
        assert.equal(shown?.content, `<p>ছবি: &lt;img src="/media/x.png"&gt;</p><img src="${office.base}/media/notice-accounts.png" alt="ছবি" />`);
      });

      test('the plain-text lists keep the text as typed', async () => {
        const editor = await office.staff('editor');
        // The unclosed b tag would be changed by HTML cleaning, so getting it back unchanged shows
        // that this list skips that step.
        const created = await editor.post('guidance', { list: 'Normal-Pension', title: 'লাইন', content: '৬। <b> লেখা হিসেবেই থাকে' });
        assert.equal(created.status, 201, created.text);
        assert.equal((created.body as { item: Item }).item.content, '৬। <b> লেখা হিসেবেই থাকে');
      });

      test('a second clerk saving over a newer version is refused and told what it is now', async () => {
        // Both editors start from the same version, say 1. The first save makes it 2; the second,
        // still naming 1, gets 409 with the item as it stands at 2. Naming 2, the second editor
        // can then save.
        const [first, second] = [await office.staff('editor'), await office.staff('editor', 'another')];
        const created = (await first.post('guidance', { list: 'Unusual-Pension', title: 'শুরু', content: '<p>এক</p>' })).body as { item: Item };
        const { id, version } = created.item;

        const mine = await first.put(`guidance/${id}`, { version, content: '<p>প্রথম সহকারীর লেখা</p>' });
        assert.equal(mine.status, 200, mine.text);
        const theirs = await second.put(`guidance/${id}`, { version, content: '<p>দ্বিতীয় সহকারীর লেখা</p>' });
        assert.equal(theirs.status, 409, theirs.text);
        const current = (theirs.body as { current: Item }).current;
        assert.equal(current.content, '<p>প্রথম সহকারীর লেখা</p>');
        assert.equal(current.version, version + 1);

        const again = await second.put(`guidance/${id}`, { version: current.version, content: '<p>দ্বিতীয় সহকারীর লেখা</p>' });
        assert.equal(again.status, 200, 'saved over the version it now knows');
      });

      test('two saves over one version at once: one is saved, the other refused', async () => {
        const [first, second] = [await office.staff('editor'), await office.staff('editor', 'another')];
        const { item } = (await first.post('guidance', { list: 'Unusual-Pension', title: 'একসাথে', content: '' })).body as { item: Item };
        // Both requests are sent before either answer is awaited, and either may win. The statuses
        // are therefore sorted before comparing, and the title expected is that of whichever got
        // 200. A version only one higher shows that the loser left no trace.
        const answers = await Promise.all([
          first.put(`guidance/${item.id}`, { version: item.version, title: 'প্রথম' }),
          second.put(`guidance/${item.id}`, { version: item.version, title: 'দ্বিতীয়' }),
        ]);
        assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
        const kept = (await first.get(`guidance/${item.id}`)).body as Item;
        assert.equal(kept.title, answers[0].status === 200 ? 'প্রথম' : 'দ্বিতীয়');
        assert.equal(kept.version, item.version + 1);
      });

      test('order puts the items of a list in the order given, and only all of them', async () => {
        const editor = await office.staff('editor');
        // Takes the order as it is now instead of assuming the seeded one, and leaves the list
        // reversed for later tests. Waiting on the first id is enough, because reversing changes
        // it in any list of two or more. The last request leaves out one id and must be refused
        // whole.
        const ids = ((await editor.get('guidance?list=Post-Death-Activities')).body as Item[]).map((item) => item.id);
        const reversed = [...ids].reverse();
        assert.equal((await editor.post('guidance/order', { list: 'Post-Death-Activities', ids: reversed })).status, 200);
        assert.deepEqual((await appList('Post-Death-Activities/', (r) => r[0]?.id === reversed[0])).map((item) => item.id), reversed);
        assert.equal((await editor.post('guidance/order', { list: 'Post-Death-Activities', ids: reversed.slice(1) })).status, 400);
      });

      test('the preview cleans without saving', async () => {
        const editor = await office.staff('editor');
        const answer = await editor.post('preview', { html: '<p style="x">ক</p><iframe></iframe>' });
        // The messages are compared word for word, so rewording what the cleaner reports means
        // changing this test too.
        assert.deepEqual(answer.body, { html: '<p>ক</p>', dropped: ['style removed from <p>', '<iframe> removed: the app does not draw it'] });
      });
    });

    describe('notices and downloads', () => {
      test('a notice with an uploaded picture reaches the app with the picture and its text', async () => {
        const editor = await office.staff('editor');
        const upload = await editor.upload('uploads/picture', 'photo.png', png);
        assert.equal(upload.status, 201, upload.text);
        const { address, size } = upload.body as { address: string; size: number };
        // The stored name is 64 hex digits and an extension; nothing of the uploaded name
        // `photo.png` remains in it.
        assert.match(address, /^\/media\/[0-9a-f]{64}\.png$/);
        assert.equal(size, png.length);

        const created = await editor.post('notices', { title: 'ছবিসহ নোটিশ', content: '<p>দেখুন</p>', image: address, image_alt: 'অফিসের সামনের ছবি' });
        assert.equal(created.status, 201, created.text);
        const notice = (await appList('notifications/', (r) => r.some((entry) => entry.title === 'ছবিসহ নোটিশ'))).find((entry) => entry.title === 'ছবিসহ নোটিশ');
        assert.equal(notice?.image, `${office.base}${address}`);
        assert.equal(notice?.image_alt, 'অফিসের সামনের ছবি');
        // Fetches the picture from the very address the list gave, so the added origin, the stored
        // type and the bytes are checked together.
        const picture = await fetch(String(notice?.image));
        assert.equal(picture.headers.get('content-type'), 'image/png');
        assert.deepEqual(Buffer.from(await picture.arrayBuffer()), png);
      });

      test('an upload is served with its type, kept for good by its content name, and unknown names are not found', async () => {
        const editor = await office.staff('editor');
        // The same bytes were uploaded in the test before; the store keeps the first copy under
        // that name, and uploading again still answers with an address that works.
        const { address } = (await editor.upload('uploads/picture', 'p.png', png)).body as { address: string };
        const first = await fetch(`${office.base}${address}`);
        assert.equal(first.status, 200);
        assert.match(String(first.headers.get('cache-control')), /immutable/);
        // Sending back the entity tag asks whether the copy is still current; 304 means that it is
        // and sends no bytes.
        const again = await fetch(`${office.base}${address}`, { headers: { 'If-None-Match': String(first.headers.get('etag')) } });
        assert.equal(again.status, 304);
        // The slash is percent-encoded on purpose: `fetch` would resolve a plain `../` itself and
        // the server would not see it. The last name holds an encoded null byte, which must end as
        // a plain 404 and not as a server error.
        for (const missing of ['/media/0000.png', '/media/..%2fmedia.ts', '/media/%00.png']) {
          assert.equal((await fetch(`${office.base}${missing}`)).status, 404, missing);
        }
      });

      test('a pinned notice comes first; unpinned it takes its place by date again', async () => {
        const editor = await office.staff('editor');
        const notices = (await editor.get('notices')).body as Item[];
        // The last notice is taken because pinning moves it the whole way to the front; pinning
        // the first would show nothing. The first save raises the version, so unpinning names one
        // more.
        const oldest = notices.at(-1)!;
        assert.equal((await editor.put(`notices/${oldest.id}`, { version: oldest.version, pinned: true })).status, 200);
        assert.equal((await appList('notifications/', (r) => r[0]?.id === oldest.id))[0].id, oldest.id);
        assert.equal((await editor.put(`notices/${oldest.id}`, { version: oldest.version + 1, pinned: false })).status, 200);
        assert.equal((await appList('notifications/', (r) => r.at(-1)?.id === oldest.id)).at(-1)?.id, oldest.id);
      });

      test('a notice the shell command published with an outside picture keeps it while its title is edited; its HTML was cleaned', async () => {
        // The command has finished when `admin` returns, so its exit status and output can be read
        // at once.
        const added = admin(office, 'add-notice', 'বাইরের ছবি', '<p onclick="x()">লেখা</p>', 'https://example.org/p.png');
        assert.equal(added.status, 0, added.stderr);
        assert.match(added.stdout, /onclick removed/);
        const editor = await office.staff('editor');
        const notice = ((await editor.get('notices')).body as Item[]).find((item) => item.title === 'বাইরের ছবি')!;
        assert.equal(notice.content, '<p>লেখা</p>');
        // Sends back all the fields the console listed, the outside picture among them. A new
        // notice with such an address is refused in the next test; here it passes because the
        // picture is the one the notice already had. The describing text is supplied because a
        // picture needs it.
        const edited = await editor.put(`notices/${notice.id}`, { ...notice, title: 'বাইরের ছবি, নতুন শিরোনাম', image_alt: 'একটি ছবি' });
        assert.equal(edited.status, 200, edited.text);
        assert.equal((edited.body as { item: Item }).item.image, 'https://example.org/p.png');
      });

      test('a notice picture needs its describing text, and must be an upload', async () => {
        const editor = await office.staff('editor');
        const upload = (await editor.upload('uploads/picture', 'p.png', png)).body as { address: string };
        // Each body has one fault: no describing text, a media name that was not uploaded, a PDF
        // where a picture belongs, and an address on another site. The last three supply
        // `image_alt`, so the error must name `image`.
        const cases: [Json, string][] = [
          [{ title: 't', content: '', image: upload.address }, 'image_alt'],
          [{ title: 't', content: '', image: '/media/not-uploaded.png', image_alt: 'x' }, 'image'],
          [{ title: 't', content: '', image: '/media/pension-application-form.pdf', image_alt: 'x' }, 'image'],
          [{ title: 't', content: '', image: 'https://elsewhere.example/p.png', image_alt: 'x' }, 'image'],
        ];
        for (const [body, field] of cases) {
          const answer = await editor.post('notices', body);
          assert.equal(answer.status, 400, JSON.stringify(body));
          assert.ok(field in ((answer.body as { errors: Json }).errors ?? {}), answer.text);
        }
      });

      test('a PDF upload appears in the download centre with its size; replaced, the new file shows', async () => {
        const editor = await office.staff('editor');
        const upload = (await editor.upload('uploads/document', 'form.pdf', pdf)).body as { address: string };
        const created = await editor.post('downloads', { title: 'নতুন ফরম', file: upload.address });
        assert.equal(created.status, 201, created.text);
        const item = (created.body as { item: Item }).item;
        const shown = (await appList('download-center/', (r) => r.some((entry) => entry.id === item.id))).find((entry) => entry.id === item.id);
        // The size and type were not sent with the form; they have to come from the uploaded file.
        assert.deepEqual(shown, { id: item.id, title: 'নতুন ফরম', file: `${office.base}${upload.address}`, size: pdf.length, type: 'PDF' });

        // Names come from content, so the bytes must differ to give a second address. A line added
        // at the end does that while the start still reads as a PDF, and the new length is what
        // the wait below looks for.
        const other = Buffer.concat([pdf, Buffer.from('\n% a later edition\n')]);
        const replaced = (await editor.upload('uploads/document', 'form-2.pdf', other)).body as { address: string };
        assert.equal((await editor.put(`downloads/${item.id}`, { version: item.version, file: replaced.address })).status, 200);
        assert.equal((await appList('download-center/', (r) => r.some((entry) => entry.size === other.length))).find((entry) => entry.id === item.id)?.size, other.length);
      });
    });

    describe('bad uploads', () => {
      const MB = 1024 * 1024;
      // The oversized files keep a genuine beginning and are padded with zeros: the picture is 2
      // MB plus the length of `png`, just over its limit. They must fail on size with 413, where
      // wrong content gives 415 and no content 400.
      const cases: [name: string, route: string, file: Buffer, status: number][] = [
        ['a text file named .png', 'uploads/picture', Buffer.from('just words, not a picture'), 415],
        ['a PDF as a picture', 'uploads/picture', pdf, 415],
        ['a picture over 2 MB', 'uploads/picture', Buffer.concat([png, Buffer.alloc(2 * MB)]), 413],
        ['a picture as a document', 'uploads/document', png, 415],
        ['a PDF over 20 MB', 'uploads/document', Buffer.concat([pdf, Buffer.alloc(20 * MB)]), 413],
        ['an empty file', 'uploads/picture', Buffer.alloc(0), 400],
      ];
      for (const [name, route, file, status] of cases) {
        test(`${name} is refused with ${status}`, async () => {
          const editor = await office.staff('editor');
          // Every file is sent under the same picture name, so neither the name nor its extension
          // can decide the answer.
          const answer = await editor.upload(route, 'claimed.png', file);
          assert.equal(answer.status, status, answer.text);
          assert.equal(typeof (answer.body as { detail: unknown }).detail, 'string');
        });
      }

      test('a body that is not multipart is refused', async () => {
        const editor = await office.staff('editor');
        const answer = await editor.post('uploads/picture', { file: png.subarray(0, 64).toString('base64') });
        assert.equal(answer.status, 415, answer.text);
      });
    });

    describe('rate records', () => {
      test('a change is saved as a new version with who and when, and an earlier one put back', async () => {
        const officer = await office.staff('rates officer');
        const record = (await officer.get('rates/lpr-1')).body as { version: number; record: Json; history: Item[] };
        // A history of one entry requires that no earlier test has saved this record. The saving
        // tests below use other records, and the later requests to this one are refused.
        assert.equal(record.history.length, 1);

        // The whole record is sent with one amount replaced, since a form field left out is an
        // error of its own. The answer still lists just the field that differs, 1200 to 1500.
        const saved = await officer.put('rates/lpr-1', { version: record.version, record: { ...record.record, lpr_pd_lra: 1500 } });
        assert.equal(saved.status, 200, saved.text);
        assert.deepEqual((saved.body as { changes: unknown }).changes, [{ field: 'lpr_pd_lra', before: 1200, after: 1500 }]);
        assert.equal((await rateOf('lpr-settings/1/', (r) => r.lpr_pd_lra === 1500)).lpr_pd_lra, 1500, 'the app reads it at its next opening');

        const history = ((await officer.get('rates/lpr-1')).body as { history: (Item & { saved_by: string; saved_at: string })[] }).history;
        assert.deepEqual(history.map((entry) => entry.version), [2, 1]);
        assert.match(history[0].saved_by, /@/);
        assert.ok(!Number.isNaN(Date.parse(history[0].saved_at)));

        // `version` is the one being saved over and `from` the one whose amounts return. Going
        // back adds to the history instead of shortening it: 1 as seeded, 2 with 1500, 3 with 1200
        // again.
        const back = await officer.post('rates/lpr-1/restore', { version: 2, from: 1 });
        assert.equal(back.status, 200, back.text);
        assert.equal((await rateOf('lpr-settings/1/', (r) => r.lpr_pd_lra === 1200)).lpr_pd_lra, 1200);
        assert.equal((back.body as { version: number }).version, 3, 'putting back is a version of its own');
        // The subject names the record by the app's address, `lpr-settings/1/`, not by the
        // console's `lpr-1`.
        assert.deepEqual(
          (await office.actions()).filter((entry) => entry.subject === 'rates:lpr-settings/1/').map((entry) => entry.action),
          ['rates_edit', 'rates_restore'],
        );
      });

      test('bad amounts are refused field by field and nothing is saved', async () => {
        const officer = await office.staff('rates officer');
        const record = (await officer.get('rates/pension-3')).body as { version: number; record: Json };
        const answer = await officer.put('rates/pension-3', { version: record.version, record: { ...record.record, rsmbsm: -1, bqms: '' } });
        assert.equal(answer.status, 400);
        assert.deepEqual(Object.keys((answer.body as { errors: Json }).errors).sort(), ['bqms', 'rsmbsm']);
        // 253.5 is the amount from before the refused save; -1 here would mean that part of it had
        // gone through.
        assert.equal((await rateOf('pension-settings/3/')).rsmbsm, 253.5);
      });

      test('a save over a newer version is refused', async () => {
        const officer = await office.staff('rates officer');
        const record = (await officer.get('rates/pension-4')).body as { version: number; record: Json };
        assert.equal((await officer.put('rates/pension-4', { version: record.version, record: { ...record.record, flyingpay: 2100 } })).status, 200);
        // Names the version already replaced by the save of 2100, so 2200 is refused and the
        // answer carries 2100 as the current amount.
        const stale = await officer.put('rates/pension-4', { version: record.version, record: { ...record.record, flyingpay: 2200 } });
        assert.equal(stale.status, 409);
        assert.equal(((stale.body as { current: { record: Json } }).current.record).flyingpay, 2100);
      });
    });

    describe('bodies and roles', () => {
      const cases: [name: string, method: 'post' | 'put', route: string, body: unknown, field?: string][] = [
        ['a guidance item without a title', 'post', 'guidance', { list: 'DMOB-Activities', content: '<p>x</p>' }, 'title'],
        ['a guidance item in no list', 'post', 'guidance', { list: 'No-Such-List', title: 'x' }, 'list'],
        ['a title over 200 characters', 'post', 'guidance', { list: 'DMOB-Activities', title: 'ক'.repeat(201) }, 'title'],
        ['a title with a line break', 'post', 'guidance', { list: 'DMOB-Activities', title: 'এক\nদুই' }, 'title'],
        ['an edit without its version', 'put', 'guidance/1', { title: 'x' }, 'version'],
        ['a download without a file', 'post', 'downloads', { title: 'x' }, 'file'],
        ['a rate record that is not an object', 'put', 'rates/lpr-1', { version: 1, record: 5 }, 'record'],
      ];
      for (const [name, method, route, body, field] of cases) {
        test(`${name} is refused${field ? `, naming ${field}` : ''}`, async () => {
          // The role has to fit the route: staff without access get 403, and the fault in the body
          // would go untested.
          const staff = await office.staff(route.startsWith('rates') ? 'rates officer' : 'editor');
          const answer = await staff[method](route, body);
          assert.equal(answer.status, 400, answer.text);
          if (field) assert.ok(field in ((answer.body as { errors?: Json }).errors ?? {}), answer.text);
        });
      }

      test('an article too long for the body limit is refused', async () => {
        const editor = await office.staff('editor');
        // The letter takes three bytes in UTF-8, so 400,000 of them make about 1.2 MB. On failure
        // only the first 200 characters of the answer are printed.
        const answer = await editor.post('guidance', { list: 'DMOB-Activities', title: 'x', content: `<p>${'ক'.repeat(400_000)}</p>` });
        assert.equal(answer.status, 413, answer.text.slice(0, 200));
      });

      // Some of these bodies would be refused on their own, such as the empty rate record, so 403
      // also shows that the role is checked before the body. The administrator has no way in
      // either, not even to read the rates.
      const forbidden: [role: string, method: 'get' | 'post' | 'put', route: string, body?: unknown][] = [
        ['rates officer', 'post', 'guidance', { list: 'DMOB-Activities', title: 'x' }],
        ['rates officer', 'get', 'notices'],
        ['approver', 'put', 'downloads/1', { version: 1, withdrawn: true }],
        ['editor', 'put', 'rates/lpr-1', { version: 1, record: {} }],
        ['editor', 'post', 'rates/lpr-1/restore', { version: 1, from: 1 }],
        ['administrator', 'get', 'rates'],
      ];
      for (const [role, method, route, body] of forbidden) {
        test(`${role} gets 403 from ${method.toUpperCase()} ${route}`, async () => {
          const staff = await office.staff(role);
          const answer = await staff[method](route, body);
          assert.equal(answer.status, 403, answer.text);
        });
      }
    });
  });
}
