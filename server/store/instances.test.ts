/*
 * Runs two services over one fresh PostgreSQL database and checks that they act as one. The first
 * test starts both at the same moment and reads the tables for traces of doubled work. The second
 * sends requests through a proxy that alternates between them, changes the content with an admin
 * command, and compares the answers and their tags.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { noticeSeed } from '../seed/notices';
import { admin, freshDatabase, send, startProxy, startService, storeRows } from '../testing';
import { STEPS } from './migrations';

// Several instances on one PostgreSQL database, as an office runs them behind its proxy.
const publicUrl = 'https://records.test';

test('two instances starting at once on an empty database both serve; each step is taken once, and the sample seeded once', async () => {
  const databaseUrl = await freshDatabase();
  const instances = await Promise.all([startService({ databaseUrl, publicUrl }), startService({ databaseUrl, publicUrl })]);
  try {
    for (const instance of instances) assert.equal((await send(instance.base, 'notifications/')).status, 200);
    const steps = await storeRows<{ version: number }>(instances[0], 'SELECT version FROM schema_steps ORDER BY version');
    // Versions must run 1, 2, 3 and so on without a gap: a step recorded twice would repeat a
    // number and fail here.
    assert.deepEqual(steps.map((step) => step.version), STEPS.map((_, i) => i + 1));
    const [notices] = await storeRows<{ n: number }>(instances[0], 'SELECT count(*)::int AS n FROM notices');
    // Seeding by both instances would leave twice this many rows.
    assert.equal(notices.n, noticeSeed.length);
  } finally {
    await Promise.all(instances.map((instance) => instance.close()));
  }
});

test("a notice the office adds is in every instance's next answer, under one tag", async () => {
  const databaseUrl = await freshDatabase();
  const first = await startService({ databaseUrl, publicUrl });
  const second = await startService({ databaseUrl, publicUrl });
  const proxy = await startProxy([first.base, second.base]); // in turn: first, then second
  try {
    // Two requests, so each instance has answered once from the old content before it changes.
    const before = await Promise.all([send(proxy.base, 'notifications/'), send(proxy.base, 'notifications/')]);
    assert.equal(before[0].headers.etag, before[1].headers.etag, 'one tag before the change too');

    const added = admin(first, 'add-notice', 'সবার জন্য', '<p>একই সাথে</p>');
    assert.equal(added.status, 0, added.stderr);
    // One after the other, so the proxy's turns give one answer from each instance.
    const after = [await send(proxy.base, 'notifications/'), await send(proxy.base, 'notifications/')];
    for (const answer of after) {
      assert.equal(answer.status, 200);
      assert.equal((answer.body as { results: { title: string }[] }).results[0]?.title, 'সবার জন্য');
    }
    assert.equal(after[0].headers.etag, after[1].headers.etag);
    // An unchanged tag would let a client keep its old copy of the list.
    assert.notEqual(after[0].headers.etag, before[0].headers.etag);
  } finally {
    await proxy.close();
    await Promise.all([first.close(), second.close()]);
  }
});
