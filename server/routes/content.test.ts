/*
 * Checks what the service publishes: guidance lists, notices, downloads and rate records, their
 * cache tags, and the admin commands that change them. The tests share one service and run in
 * order, so the notices added towards the end stay in the store, and the checks on the seeded
 * notices have to come before them. Most requests go through the list helper, which asserts the
 * common envelope and leaves the items to the caller. Two tests start a further app, one for
 * another public address and one to stand for a restart.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { buildApp } from '../app';
import { prepareStore } from '../seed';
import { admin, adminAsync, post, send, signUp, startService, onEachStore } from '../testing';
import { guidanceLists } from './guidance';

onEachStore((kind, service) => {

  type List = { count: number; next: unknown; previous: unknown; results: Record<string, unknown>[] };

  // Fetches a list and checks its envelope on the way: the whole list comes in one page, so count
  // equals the number of items and there is no next or previous.
  async function list(resource: string): Promise<List> {
    // The app sends its content type on every request, GET included.
    const answer = await send(service.base, resource, { headers: { 'Content-Type': 'application/json' } });
    assert.equal(answer.status, 200, resource);
    const body = answer.body as List;
    assert.ok(Array.isArray(body.results), `${resource}: results`);
    assert.equal(body.count, body.results.length);
    assert.equal(body.next, null);
    assert.equal(body.previous, null);
    return body;
  }

  /** GET with a Host header of our choosing (fetch does not let one set it). */
  function getWithHost(path: string, host: string): Promise<unknown> {
    // The connection goes to the local port whatever the Host header claims, so a foreign name
    // needs no DNS entry.
    const { port } = new URL(service.base);
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path, headers: { Host: host } }, (response) => {
          let text = '';
          // Setting the encoding on the stream matters for Bengali text: a character of several
          // bytes may be split between two chunks, and decoding each chunk alone would garble it.
          response.setEncoding('utf8').on('data', (chunk) => (text += chunk)).on('end', () => resolve(JSON.parse(text)));
        })
        .on('error', reject);
    });
  }

  describe('the guidance lists', () => {
    // The screens show these two lists as they are, so a tag would appear as text; the others hold
    // HTML.
    const plainLists = new Set(['DMOB-Branch-Arrival', 'Normal-Pension']);

    // Inside this loop kind is the kind of the list and hides the outer one, which is the kind of
    // store.
    for (const [name, kind] of Object.entries(guidanceLists)) {
      test(`${name}/ answers 3 to 5 items with the fields its screens read`, async () => {
        const { results } = await list(`${name}/`);
        assert.ok(results.length >= 3 && results.length <= 5, `${results.length} items`);
        const ids = new Set(results.map((item) => item.id));
        assert.equal(ids.size, results.length, 'ids are distinct');
        for (const item of results) {
          assert.equal(typeof item.id, 'number');
          // The range is the Unicode block for Bengali; one character from it is enough.
          assert.ok(typeof item.title === 'string' && /[\u0980-\u09FF]/.test(item.title), 'a Bengali title');
          // A problem list has two texts for each item, the problem and its solution, where the
          // others have a single content.
          const texts = kind === 'problem' ? [item.problem_text, item.solution_text] : [item.content];
          for (const text of texts) {
            assert.equal(typeof text, 'string');
            if (plainLists.has(name)) assert.doesNotMatch(text as string, /[<>]/, 'shown verbatim, so plain text');
            else assert.match(text as string, /^<p>/, 'HTML paragraphs');
          }
        }
        if (!plainLists.has(name)) {
          // Joined over the whole list, so a single item with a list or bold text satisfies the
          // checks. Fields that the kind lacks count as empty text instead of adding the word
          // undefined.
          const html = results.map((item) => `${item.content ?? ''}${item.problem_text ?? ''}${item.solution_text ?? ''}`).join('');
          assert.match(html, /<(ul|ol)><li>/, 'lists');
          assert.match(html, /<b>/, 'bold text');
        }
      });
    }
  });

  describe('notices and downloads', () => {
    test('notifications/ gives notices whose pictures are served as PNG', async () => {
      const { results } = await list('notifications/');
      // Holds for the seeded notices, before the later tests add their own, whose pictures also
      // lie at another address than the one required below.
      assert.ok(results.length >= 3 && results.length <= 4);
      for (const notice of results) {
        // Compared as a complete set, so a column that slipped into the answer would fail here as
        // much as a missing one.
        assert.deepEqual(Object.keys(notice).sort(), ['content', 'id', 'image', 'image_alt', 'title']);
        assert.ok((notice.image_alt as string).length > 0, 'a seeded picture says what it shows');
        assert.match(notice.content as string, /^<p>/);
        assert.ok((notice.image as string).startsWith(`${service.base}/media/`), String(notice.image));
        const picture = await fetch(notice.image as string);
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        // Bytes 1 to 3 of a PNG file are the letters P, N and G; the byte before them is not a
        // letter and is skipped.
        assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
      }
    });

    test('download-center/ gives files served as PDF, and one item without a file', async () => {
      const { results } = await list('download-center/');
      assert.ok(results.length >= 2 && results.length <= 3);
      // Exactly one, so that clients meet the case of an item with no file, for which size and
      // type are null too.
      assert.equal(results.filter((item) => item.file === null).length, 1);
      for (const item of results.filter((entry) => entry.file !== null)) {
        assert.equal(typeof item.title, 'string');
        const file = await fetch(item.file as string);
        assert.equal(file.status, 200, String(item.file));
        assert.equal(file.headers.get('content-type'), 'application/pdf');
        const bytes = Buffer.from(await file.arrayBuffer());
        // A PDF begins with these five characters, so this looks at the content and not just at
        // the declared type.
        assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
        // the size and kind told before the fetch are those of what is fetched
        assert.equal(item.size, bytes.length);
        assert.equal(item.type, 'PDF');
      }
      const none = results.find((item) => item.file === null);
      assert.equal(none?.size, null);
      assert.equal(none?.type, null);
    });

    test('links follow the Host the request came in on only when it is one of ours', async () => {
      const { port } = new URL(service.base);
      // Reduces each picture link to its origin, the part that the Host header could influence.
      // The sets below then show that all links of one answer agree.
      const images = async (host: string) =>
        ((await getWithHost('/api/notifications/', host)) as List).results.map((item) => new URL(item.image as string).origin);
      assert.deepEqual(new Set(await images(`localhost:${port}`)), new Set([`http://localhost:${port}`]));
      // An unknown name is not refused; the answer comes with links to the service's own address
      // instead.
      assert.deepEqual(new Set(await images('evil.example')), new Set([service.base]));
      // The port is the right one here, so a match on the port alone is not enough to be taken for
      // one of ours.
      assert.deepEqual(new Set(await images(`evil.example:${port}`)), new Set([service.base]));
    });

    test('a configured public address is used for its own Host', async () => {
      // Needs a service of its own, because the public address is given at the start.
      const proxied = await startService({ kind, publicUrl: 'https://records.example.org' });
      try {
        const { port } = new URL(proxied.base);
        // getWithHost is tied to the shared service's port, so the request is written out again
        // for this one.
        const answer = await new Promise<List>((resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port, path: '/api/download-center/', headers: { Host: 'records.example.org' } }, (response) => {
              let text = '';
              response.setEncoding('utf8').on('data', (chunk) => (text += chunk)).on('end', () => resolve(JSON.parse(text)));
            })
            .on('error', reject);
        });
        const files = answer.results.filter((item) => item.file !== null).map((item) => item.file as string);
        // The request came over plain http, yet the links must begin with https: the scheme comes
        // from the configured address and not from the connection.
        assert.ok(files.every((file) => file.startsWith('https://records.example.org/media/')), files.join(' '));
      } finally {
        await proxied.close();
      }
    });
  });

  describe('the rate records', () => {
    // The two kinds of record have different fields, and even similar ones differ in name, as
    // cdopay here and para_cdo_pay below, so each has its own list.
    const pensionFields = [
      'gcbpay01', 'gcbpay02', 'gcbpay03', 'skillpay', 'highskillpay', 'rsmbsm', 'bqms', 'cqmscsm', 'parachutepay', 'flyingpay',
      'cdopay', 'sniparpay', 'scubadriving', 'presidentgrant', 'selfratallce', 'wiferatallce', 'childratallcebelow12',
      'childratallceover12', 'medallcebelow65', 'medallceover65',
    ];
    const lprFields = [
      'gcbpay01', 'gcbpay02', 'gcbpay03', 'skillpay', 'highskillpay', 'parachutepay', 'flyingpay', 'para_cdo_pay', 'sniparpay',
      'scubadriving', 'soads_pay', 'med_allce', 'edn_allce_1', 'edn_allce_2', 'lpr_pd_lra', 'rsm_appt_pay', 'rqms', 'bsm_bqms',
      'acting_allces',
    ];

    // The calculators' own rates, where they have one, must be what the service first serves.
    const expected: [string, Record<string, number>][] = [
      ['pension-settings/2/', { skillpay: 253.5, gcbpay01: 30, highskillpay: 649, presidentgrant: 608, medallceover65: 2500, childratallcebelow12: 229 }],
      ['pension-settings/3/', { skillpay: 364, rsmbsm: 253.5, bqms: 209, cqmscsm: 175.5, flyingpay: 2000, wiferatallce: 418 }],
      ['pension-settings/4/', { skillpay: 364, cdopay: 407, sniparpay: 325, scubadriving: 308, parachutepay: 308, medallcebelow65: 1500 }],
      ['lpr-settings/1/', { skillpay: 253.5, gcbpay03: 90, soads_pay: 506, med_allce: 1500, para_cdo_pay: 407 }],
      ['lpr-settings/2/', { skillpay: 253.5, highskillpay: 649, flyingpay: 2000 }],
      ['lpr-settings/3/', { skillpay: 253.5, acting_allces: 400, sniparpay: 325 }],
    ];

    // Fields left out of these values are still checked for being finite numbers, so the pairs
    // need only name the amounts that are known beforehand.
    for (const [resource, values] of expected) {
      test(`${resource} has every rate as a JSON number`, async () => {
        const answer = await send(service.base, resource);
        assert.equal(answer.status, 200);
        // Looks at the raw text, where a digit must follow the colon directly: "skillpay":253.5
        // passes and "skillpay":"253.5" does not.
        assert.match(answer.text, /"skillpay":\d/, 'numbers, not numeric texts');
        const record = answer.body as Record<string, unknown>;
        assert.equal(typeof record.title, 'string');
        for (const field of resource.startsWith('pension') ? pensionFields : lprFields) {
          assert.ok(typeof record[field] === 'number' && Number.isFinite(record[field]), `${field}: ${String(record[field])}`);
        }
        // Strict equality is fine for these fractions: the amounts are whole or end in .5, which a
        // binary number holds exactly.
        for (const [field, value] of Object.entries(values)) assert.equal(record[field], value, field);
      });
    }

    test('the rates the calculators lack are served as real amounts', async () => {
      for (const path of ['lpr-settings/1/', 'lpr-settings/2/', 'lpr-settings/3/']) {
        const record = (await send(service.base, path)).body as Record<string, number>;
        // A missing field fails as well as a zero, since undefined > 0 is false.
        for (const field of ['edn_allce_1', 'edn_allce_2', 'lpr_pd_lra']) assert.ok(record[field] > 0, `${path} ${field}`);
      }
      // Only this record is asked for the appointment rates; the loop above leaves them out for
      // all three.
      const sgt = (await send(service.base, 'lpr-settings/2/')).body as Record<string, number>;
      for (const field of ['rsm_appt_pay', 'rqms', 'bsm_bqms', 'acting_allces']) assert.ok(sgt[field] > 0, field);
    });

    test('records that do not exist are a 404', async () => {
      // The ids just outside both ranges (2 to 4 for pensions, 1 to 3 for the other), then texts
      // that are no number, and last a number larger than a 64-bit integer can hold. Each has to
      // end as a plain 404 and not as a fault in the store.
      for (const path of ['pension-settings/1/', 'pension-settings/5/', 'lpr-settings/0/', 'lpr-settings/4/', 'lpr-settings/abc/', "pension-settings/2'--/", 'pension-settings/99999999999999999999/']) {
        const answer = await send(service.base, path);
        assert.equal(answer.status, 404, path);
        assert.equal(typeof (answer.body as { detail: unknown }).detail, 'string');
      }
    });

    test('list and rate resources take no POST', async () => {
      for (const path of ['notifications/', 'DMOB-Activities/', 'pension-settings/2/']) {
        // These paths have no route for POST, so the answer is 404 and not 405.
        assert.equal((await post(service.base, path, {})).status, 404, path);
      }
    });
  });

  describe('answers kept under a tag', () => {
    test('a client that holds the answer is told so without it; another tag gets the answer', async () => {
      for (const resource of ['DMOB-Activities/', 'Retirement-Problems/', 'download-center/', 'pension-settings/2/']) {
        const first = await send(service.base, resource);
        const etag = String(first.headers.etag);
        // Quoted and without W/, so the service sends a strong tag.
        assert.match(etag, /^"[\w-]+"$/, resource);
        assert.equal(first.headers['cache-control'], 'no-cache', 'asked again each time, so a change is seen at once');
        // Covers the forms that If-None-Match may take: the tag itself, its weak form, a list that
        // contains it, and the star for any version. The last case cuts the final character off
        // the tag, "abc" becoming "ab", so a comparison that accepts a mere beginning would fail.
        const cases: [string, number][] = [
          [etag, 304],
          [`W/${etag}`, 304],
          [`"older", ${etag}`, 304],
          ['*', 304],
          ['"older"', 200],
          [etag.slice(0, -2) + '"', 200],
        ];
        for (const [ifNoneMatch, status] of cases) {
          const again = await send(service.base, resource, { headers: { 'If-None-Match': ifNoneMatch } });
          assert.equal(again.status, status, `${resource} ${ifNoneMatch}`);
          // The tag comes with a 304 too, so the client can go on using it.
          assert.equal(again.headers.etag, etag);
          assert.equal(again.text, status === 304 ? '' : first.text, `${resource} ${ifNoneMatch}`);
        }
      }
    });

    test('a write to the content gives the list a new tag, and a client with the old one the new list', async () => {
      const before = await send(service.base, 'notifications/');
      // The write is made by the admin command and not through the service, which must notice it
      // all the same and drop the answer it had kept.
      assert.equal(admin(service, 'add-notice', 'ট্যাগ', '<p>নতুন</p>', 'https://example.org/tag.png').status, 0);
      // Sends the old tag on purpose: a service still holding the old answer would reply 304 here.
      const after = await send(service.base, 'notifications/', { headers: { 'If-None-Match': String(before.headers.etag) } });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.etag, before.headers.etag);
      assert.equal((after.body as List).results[0]?.title, 'ট্যাগ');
    });

    test('a record that does not exist has no tag', async () => {
      // The star matches whatever exists, so this shows that a missing record is found to be
      // missing before any tag is compared.
      const missing = await send(service.base, 'pension-settings/5/', { headers: { 'If-None-Match': '*' } });
      assert.equal(missing.status, 404);
      assert.equal(missing.headers.etag, undefined);
    });
  });

  describe('the admin commands and a restart', () => {
    test('add-notice publishes a notice at the top, though the list was kept; a restart seeds nothing twice', async () => {
      const kept = await list('notifications/'); // the encoded answer is kept from here until a write
      const added = admin(service, 'add-notice', 'নতুন নোটিশ', '<p>পরীক্ষা</p>', 'https://example.org/picture.png');
      assert.equal(added.status, 0, added.stderr);
      const { results } = await list('notifications/');
      assert.equal(results.length, kept.count + 1);
      // The id is copied from the answer because the store assigns it. The picture's address must
      // come back unchanged, without the service's own origin in front, and the description is
      // empty as the command was given none.
      assert.deepEqual(results[0], { id: results[0]?.id, title: 'নতুন নোটিশ', content: '<p>পরীক্ষা</p>', image: 'https://example.org/picture.png', image_alt: '' });

      // Stands for a restart: the store is prepared again over the same data while the first app
      // is still running, so the seeding meets content that is already there.
      const again = await buildApp({ webDir: service.webDir, dataDir: service.dataDir, store: await prepareStore(service) });
      // Port 0 lets the system pick a free one, so the two apps cannot collide.
      const reopened = await again.listen({ host: '127.0.0.1', port: 0 });
      try {
        const notices = (await send(reopened, 'notifications/')).body as List;
        // Equal counts show both things at once: the seeded notices were not doubled, and the
        // added one was kept.
        assert.equal(notices.count, results.length);
        const articles = (await send(reopened, 'DMOB-Activities/')).body as List;
        assert.equal(articles.count, (await list('DMOB-Activities/')).count);
      } finally {
        await again.close();
      }
    });

    test('add-notice refuses a picture address that is not http(s) or /media/', async () => {
      const before = (await list('notifications/')).count;
      // Starting with /media/ is not enough: the last two do so and then climb out of it again
      // with two dots.
      for (const image of ['javascript:alert(1)', 'file:///etc/passwd', '/media/../seed/guidance.ts', '/media/..']) {
        const refused = admin(service, 'add-notice', 'x', '<p>x</p>', image);
        assert.notEqual(refused.status, 0, image);
      }
      // A command could fail after it had written, so the list is counted again.
      assert.equal((await list('notifications/')).count, before);
    });

    test('demo prints an approved account, and a new password each time', async () => {
      const first = admin(service, 'demo', 'demo.user@example.com');
      assert.equal(first.status, 0, first.stderr);
      // The m flag lets ^ and $ match at line ends, so each value is found on its own line
      // wherever it stands in the output.
      const email = first.stdout.match(/^email: (.+)$/m)?.[1];
      const password = first.stdout.match(/^password: (.+)$/m)?.[1] ?? '';
      assert.equal(email, 'demo.user@example.com');
      assert.ok(password.length >= 12);
      // Logs in at once, with no approval in between, so the command must have approved the
      // account itself.
      assert.equal((await post(service.base, 'token/obtain/', { email, password })).status, 200);

      const second = admin(service, 'demo', 'demo.user@example.com');
      const renewed = second.stdout.match(/^password: (.+)$/m)?.[1];
      assert.notEqual(renewed, password);
      // The second run changed the password of the same account: the first one is now refused and
      // only the new one works.
      assert.equal((await post(service.base, 'token/obtain/', { email, password })).status, 401);
      assert.equal((await post(service.base, 'token/obtain/', { email, password: renewed })).status, 200);
    });

    test('commands run at once with each other and with the service writing', async () => {
      // The asynchronous form is needed here. The plain admin call returns its result directly,
      // which holds up this process until the command is done, so the commands would run one after
      // another.
      const commands = Array.from({ length: 6 }, (_, i) => adminAsync(service, 'demo', `parallel${i}@example.com`));
      const signUps = Array.from({ length: 10 }, (_, i) => signUp(service.base, { email: `busy${i}@example.com` }));
      const [done, created] = await Promise.all([Promise.all(commands), Promise.all(signUps)]);
      // Comparing arrays prints the error text of the run that failed, where a plain true or false
      // would hide it. An empty stderr also rules out warnings about a locked store.
      assert.deepEqual(done.map((run) => run.stderr.trim()), done.map(() => ''));
      assert.deepEqual(done.map((run) => run.status), done.map(() => 0));
      assert.deepEqual(created.map((answer) => answer.status), created.map(() => 201));
    });

    test('unknown commands and addresses end with a failure', () => {
      // Three ways to go wrong: a known command for an address without an account, a command that
      // does not exist, and no command at all. A script that calls the tool can rely on the exit
      // status.
      assert.notEqual(admin(service, 'approve', 'nobody@example.com').status, 0);
      assert.notEqual(admin(service, 'frobnicate').status, 0);
      assert.notEqual(admin(service).status, 0);
    });
  });
});
