/*
 * Drives hashQueue with hashes that stay open until the test resolves them, so the order of starts
 * comes from the queue and not from timing. With one thread the first hash added starts at once
 * and the others wait; finishAll then ends the running hash again and again, and each end lets the
 * queue start the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HashingBusy, hashQueue, type HashTurn } from './hashQueue';

/** A queue of one thread whose hashes end only when the test says; gives the order they started in. */
function heldQueue(places: { known: number; other: number }) {
  const queue = hashQueue({ threads: 1, places });
  const started: string[] = [];
  const running: (() => void)[] = [];
  const add = (name: string, turn: HashTurn) =>
    queue.run(turn, () => {
      started.push(name);
      return new Promise<string>((resolve) => running.push(() => resolve(name)));
    });
  const finishAll = async () => {
    while (running.length > 0) {
      running.shift()!();
      // The queue starts its next hash in promise callbacks; without this pause the list would
      // still be empty and the loop would end early.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { add, started, finishAll };
}

test('known devices go first but leave every fourth turn; a client waits behind its own hashes, one place each', async () => {
  const { add, started, finishAll } = heldQueue({ known: 8, other: 8 });
  const all = [
    add('busy', { lane: 'other', key: 'x' }), // takes the thread at once
    add('x2', { lane: 'other', key: 'x' }),
    add('x3', { lane: 'other', key: 'x' }),
    add('y1', { lane: 'other', key: 'y' }),
    ...['k1', 'k2', 'k3', 'k4', 'k5'].map((name, i) => add(name, { lane: 'known', key: `account ${i}` })),
  ];
  // Turn 1 went to busy. Turns 2 and 3 take k1 and k2, turn 4 x2, turns 5 to 7 k3 to k5, turn 8
  // y1, and turn 9 finds the known lane empty and takes x3.
  await finishAll();
  await Promise.all(all);
  // Every fourth turn goes to the other lane, where x's next hash then waits behind y's.
  assert.deepEqual(started, ['busy', 'k1', 'k2', 'x2', 'k3', 'k4', 'k5', 'y1', 'x3']);
});

test('a lane with every place taken by other clients turns a hash away at once; a client already waiting is never turned away', async () => {
  const { add, finishAll } = heldQueue({ known: 1, other: 2 });
  // The first hash starts at once and so leaves its lane; b and c then hold its two places.
  const taken = [add('running', { lane: 'other', key: 'a' }), add('b', { lane: 'other', key: 'b' }), add('c', { lane: 'other', key: 'c' })];
  await assert.rejects(add('d', { lane: 'other', key: 'd' }), HashingBusy);
  const behind = add('b again', { lane: 'other', key: 'b' });
  const known = add('known', { lane: 'known', key: 'account 1' });
  await finishAll();
  assert.deepEqual(await Promise.all([...taken, behind, known]), ['running', 'b', 'c', 'b again', 'known']);
});
