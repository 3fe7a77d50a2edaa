/*
 * Runs whole services and counts delivered mail, to check that a queued message outlives the
 * instance that took it and goes out once. The first test, run for each store kind, stops one
 * service and starts another on the same data folder and database; the second lets two instances
 * share one database. Sending happens in the background, so both poll up to a deadline and leave
 * the verdict to the assertion.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Message } from './mail';
import { retryDelay } from './mailSender';
import { codesMailedTo, freshDatabase, newClient, post, signUp, startService, STORE_KINDS } from './testing';

const held = Date.parse('2026-03-01T10:00:00+06:00');

for (const kind of STORE_KINDS) {
  describe(`the mail queue in ${kind}`, () => {
    test('a code answered while no mail could go out is mailed after a restart, once', async () => {
      let now = held;
      const down = await startService({ kind, now: () => now, mailer: async () => Promise.reject(new Error('the mail server is away')) });
      const { dataDir, databaseUrl } = down;
      try {
        await signUp(down.base, { email: 'patient@example.com' });
        // Asking only queues the mail, so the answer is 201 although the mailer rejects every
        // message.
        assert.equal((await post(down.base, 'request-password-reset/', { email: 'patient@example.com' }, newClient())).status, 201);
      } finally {
        await down.app.close(); // the store stays: the data folder and the database are the next start's
      }
      assert.equal(codesMailedTo(dataDir, 'patient@example.com'), 0);

      // A first failed try waits retryDelay(1), 60_000 ms; the clock is held, so without this step
      // the mail would never come due.
      now += retryDelay(1);
      const up = await startService({ kind, dataDir, databaseUrl, now: () => now });
      try {
        for (let waited = 0; waited < 5000 && codesMailedTo(dataDir, 'patient@example.com') === 0; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
        await up.app.close(); // a stop sends what the queue holds: nothing is left to send twice
        assert.equal(codesMailedTo(dataDir, 'patient@example.com'), 1);
      } finally {
        await up.close();
      }
    });
  });
}

test('instances sending one queue send each mail once', async () => {
  const databaseUrl = await freshDatabase();
  const sent: Message[][] = [[], []];
  const mailer = (into: Message[]) => async (message: Message) => {
    await new Promise((resolve) => setTimeout(resolve, 2)); // as a mail server takes a moment
    into.push(message);
  };
  const instances = await Promise.all(sent.map((into) => startService({ databaseUrl, mailer: mailer(into) })));
  try {
    // Queued half by each instance, both sending at once.
    const mails = Array.from({ length: 40 }, (_, i) => ({ to: `queued${i}@example.com`, subject: 'one of many', text: String(i) }));
    // Even numbers go to instance 0, odd to 1.
    await Promise.all(mails.map((mail) => instances[Number(mail.text) % 2].store.mailQueue.enqueue(mail, Date.now())));
    for (let waited = 0; waited < 10_000 && sent.flat().length < mails.length; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    // Sorted because sending order is arbitrary; a mail sent twice would lengthen the left list.
    assert.deepEqual(sent.flat().map((mail) => mail.text).sort(), mails.map((mail) => mail.text).sort(), 'every mail once');
  } finally {
    await Promise.all(instances.map((instance) => instance.close()));
  }
});
