/*
 * Drives the list hook against scripted answers and checks what a screen would see: the items, the
 * busy and failed flags, the moment of the answer, the number of requests and what was logged. A
 * test scripts the answer for the path first, then opens the hook, because opening it is what
 * sends the request. Openings within one test share one wrapper, so a second opening finds what
 * the first left behind.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeResources, fakeTransport, reply, sentRequests } from '../test/fakeTransport';
import { logged, requestLayer } from '../test/renderRoute';
import { heldReplies } from '../test/shown';
import type { ServiceReply } from './records';
import { useList } from './useList';

const path = 'Family-Pension/';
/**
 * The ids run 2, then 1, so sorting by id anywhere on the way would break the order check.
 */
const items = [
  { id: 2, title: 'দ্বিতীয়', content: '<p>খ</p>' },
  { id: 1, title: 'প্রথম', content: '<p>ক</p>' },
];

let wrapper: ReturnType<typeof requestLayer>;
beforeEach(() => {
  wrapper = requestLayer();
});

const open = () => renderHook(() => useList(path), { wrapper });
/**
 * The busy flag falls after a failure as well as after an answer, so this wait serves both.
 */
const settled = async (result: { current: { isLoading: boolean } }) => waitFor(() => expect(result.current.isLoading).toBe(false));

describe('useList', () => {
  it('starts empty and busy, then holds the results in their order, with the moment they came', async () => {
    // The query stamps its data from Date.now, so pinning it makes receivedAt exact: 10:15 at
    // +06:00 is 04:15 UTC in whatever zone the test runs.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-23T10:15:00+06:00'));
    fakeResources({ [path]: reply(200, { count: 2, next: null, previous: null, results: items }) });
    const { result } = open();
    // Read before anything is awaited: there is no data yet, so the value is the constant empty
    // list and the date is null.
    expect(result.current).toMatchObject({ value: [], isLoading: true, failed: false, receivedAt: null });
    await settled(result);
    expect(result.current).toMatchObject({ value: items, failed: false, receivedAt: new Date('2026-12-23T10:15:00+06:00') });
    expect(sentRequests()).toHaveLength(1);
  });

  it.each([
    ['empty results', { results: [] }],
    ['no results', { count: 0 }],
    ['results that are not an array', { results: { 0: { id: 1 } } }],
    ['a JSON array instead of an object', [{ id: 1, title: 't' }]],
    ['JSON null', null],
  ])('gives an empty list that did not fail for %s, and logs nothing', async (_case, body) => {
    fakeResources({ [path]: reply(200, body) });
    const { result } = open();
    await settled(result);
    expect(result.current).toMatchObject({ value: [], failed: false });
    expect(logged('error')).toEqual([]);
  });

  it('drops elements that are no records and keeps records whose fields are mistyped', async () => {
    // An array such as [1] is also of type object, so a typeof check alone would let it through.
    // The title 5 shows that fields are not checked here.
    fakeResources({ [path]: reply(200, { results: [null, 7, 'text', [1], { id: 3, title: 5 }] }) });
    const { result } = open();
    await settled(result);
    expect(result.current.value).toEqual([{ id: 3, title: 5 }]);
  });

  // In the last case the status is judged before the body: read first, its empty results would
  // pass for a list with nothing in it.
  it.each([
    ['a request that fails', () => new Error('Network request failed'), Error],
    ['a body that is not JSON', () => reply(200, '<html>Internal Server Error</html>'), SyntaxError],
    ['an error status, even with a JSON body', () => reply(503, { detail: 'maintenance', results: [] }), Error],
  ])('on %s fails, logs the error itself at error level once, and clears the busy flag', async (_case, outcome, kind) => {
    const failure = outcome();
    fakeResources({ [path]: failure });
    const { result } = open();
    await settled(result);
    expect(result.current).toMatchObject({ value: [], failed: true, receivedAt: null });
    expect(logged('error')).toHaveLength(1);
    // The outer pair of brackets takes the first logged call, the inner one its first argument.
    const [[error]] = logged('error');
    expect(error).toBeInstanceOf(kind);
    // Only the first case supplies an Error itself, and there the very same object must reach the
    // log, not a wrapped copy.
    if (failure instanceof Error) expect(error).toBe(failure);
    expect(logged('info')).toEqual([]);
  });

  it('asks once, however often the screen is drawn again, and never again by itself', async () => {
    fakeResources({ [path]: reply(200, { results: [] }) });
    const { result, rerender } = open();
    await settled(result);
    rerender({});
    rerender({});
    // A short real wait gives a stray repeat request time to go out before the count is taken.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sentRequests()).toHaveLength(1);
  });

  it('asks again when the user says so, and shows the answer that then comes', async () => {
    let answer: Error | ServiceReply = new Error('offline');
    // A function instead of a fixed reply, so that reassigning the variable changes what the next
    // request gets.
    fakeResources({ [path]: () => answer });
    const { result } = open();
    await settled(result);
    expect(result.current.failed).toBe(true);
    answer = reply(200, { results: items });
    act(() => result.current.refresh());
    // Waits for the items themselves, since refresh returns nothing to await.
    await waitFor(() => expect(result.current.value).toEqual(items));
    expect(result.current.failed).toBe(false);
    expect(sentRequests()).toHaveLength(2);
  });

  it('opened again, shows the last good answer at once and keeps it, with its date, when the office cannot be reached', async () => {
    // Two moments tell the dates apart: the copy comes at 18:40 on the 22nd and the failure at
    // 09:00 on the 23rd, so a failure that restamped the copy would show.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-22T18:40:00+06:00'));
    fakeResources({ [path]: reply(200, { results: items }) });
    const first = open();
    await settled(first.result);
    first.unmount();

    now.mockReturnValue(Date.parse('2026-12-23T09:00:00+06:00'));
    const held = heldReplies<ServiceReply>();
    fakeTransport(held.handler);
    const { result } = open();
    expect(result.current).toMatchObject({ value: items, isLoading: true });
    // The request leaves only after the wait for restored copies, so there is nothing to answer
    // until the count reaches 1.
    await waitFor(() => expect(held.count).toBe(1));
    // A 502 throws before its body is read, and the query keeps its earlier data and date beside
    // the error.
    await act(async () => held.answer(0, reply(502, '<html>Bad gateway</html>')));
    await settled(result);
    expect(result.current).toMatchObject({ value: items, failed: true, receivedAt: new Date('2026-12-22T18:40:00+06:00') });
  });

  // The second reply has status 200 and breaks only when parsed, so the error arises after the
  // close and must be held back from the log by the aborted signal.
  it.each([
    ['an answer', (held: ReturnType<typeof heldReplies<ServiceReply>>) => held.answer(0, reply(200, { results: [{ id: 1 }] }))],
    ['a failure', (held: ReturnType<typeof heldReplies<ServiceReply>>) => held.answer(0, reply(200, 'not json'))],
  ])('drops %s that arrives after the screen has closed: nothing logged, kept or warned', async (_case, finish) => {
    const held = heldReplies<ServiceReply>();
    fakeTransport(held.handler);
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, unmount } = open();
    await waitFor(() => expect(held.count).toBe(1));
    const shown = result.current;
    unmount();

    await act(async () => {
      finish(held);
      // A zero timeout lets the promise steps behind the late reply finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Compared by identity: another render would have produced a new object.
    expect(result.current).toBe(shown);
    expect(logged('error')).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();

    // and the next opening starts from nothing
    fakeResources({ [path]: 'stall' });
    expect(open().result.current).toMatchObject({ value: [], isLoading: true, receivedAt: null });
  });
});
