import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeResources, fakeTransport, reply, sentRequests } from '../test/fakeTransport';
import { logged } from '../test/renderRoute';
import type { ServiceReply } from './records';
import { useList } from './useList';

const path = 'Family-Pension/';

describe('useList', () => {
  it('starts empty and busy, then holds the results in their order', async () => {
    const results = [
      { id: 2, title: 'দ্বিতীয়', content: '<p>খ</p>' },
      { id: 1, title: 'প্রথম', content: '<p>ক</p>' },
    ];
    fakeResources({ [path]: reply(200, { count: 2, next: null, previous: null, results }) });
    const { result } = renderHook(() => useList(path));
    expect(result.current).toEqual({ data: [], isLoading: true });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual(results);
    expect(sentRequests()).toHaveLength(1);
  });

  it.each([
    ['empty results', { results: [] }],
    ['no results', { count: 0 }],
    ['results that are not an array', { results: { 0: { id: 1 } } }],
    ['results that are a text', { results: 'none' }],
    ['a JSON array instead of an object', [{ id: 1, title: 't' }]],
    ['JSON null', null],
    ['an error status with a JSON reason', { detail: 'Not found.' }],
  ])('gives an empty list, not busy, for %s, and logs nothing', async (_case, body) => {
    fakeResources({ [path]: reply(_case.startsWith('an error') ? 404 : 200, body) });
    const { result } = renderHook(() => useList(path));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual([]);
    expect(logged('error')).toEqual([]);
  });

  it('drops elements that are no records and keeps records whose fields are mistyped', async () => {
    fakeResources({ [path]: reply(200, { results: [null, 7, 'text', [1], { id: 3, title: 5 }] }) });
    const { result } = renderHook(() => useList(path));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual([{ id: 3, title: 5 }]);
  });

  it.each([
    ['a request that fails', () => new Error('Network request failed'), Error],
    ['a body that is not JSON', () => reply(500, '<html>Internal Server Error</html>'), SyntaxError],
  ])('on %s logs the error itself at error level, shows an empty list and clears the busy flag', async (_case, outcome, kind) => {
    const failure = outcome();
    fakeResources({ [path]: failure });
    const { result } = renderHook(() => useList(path));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual([]);
    expect(logged('error')).toHaveLength(1);
    const [[error]] = logged('error');
    expect(error).toBeInstanceOf(kind);
    if (failure instanceof Error) expect(error).toBe(failure);
    expect(logged('info')).toEqual([]);
  });

  it('asks once, however often the screen is drawn again', async () => {
    fakeResources({ [path]: reply(200, { results: [] }) });
    const { result, rerender } = renderHook(() => useList(path));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    rerender({});
    rerender({});
    expect(sentRequests()).toHaveLength(1);
  });

  it.each([
    ['an answer', (settle: { answer(r: ServiceReply): void }) => settle.answer(reply(200, { results: [{ id: 1 }] }))],
    ['a failure', (settle: { fail(e: Error): void }) => settle.fail(new Error('late failure'))],
  ])('drops %s that arrives after the screen has closed, with no state update and no warning', async (_case, finish) => {
    let answer!: (r: ServiceReply) => void;
    let fail!: (e: Error) => void;
    fakeTransport(
      () =>
        new Promise<ServiceReply>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useList(path));
    await waitFor(() => expect(sentRequests()).toHaveLength(1));
    const shown = result.current;
    unmount();

    await act(async () => {
      finish({ answer, fail });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current).toBe(shown);
    expect(logged('error')).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });
});
