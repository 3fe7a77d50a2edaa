/*
 * Holds the web and native transports to one contract: any status is a reply, and only the lack of
 * one is a failure. answerWith sets both edges at once, so a shared test need not know which
 * client its request takes, and sentAtEdge gathers what went out from either. Behaviour that
 * differs, such as who keeps the time and whether bytes are counted, is tested per transport at
 * the end or chosen by name. Both fakes are renewed before each test, and the real fetch and
 * timers return after it.
 */
import { fetch as pinnedFetch } from 'react-native-ssl-pinning';

import { isSlowAnswer, retryAfterSeconds, type Transport, type TransportRequest } from './transport.types';

// Both transports, each faked at its own edge: the browser's fetch, and the pinning client,
// which answers 2xx by resolving and every other status by rejecting with the response.
const web: Transport = jest.requireActual('./transport.web').send;
/**
 * requireActual loads the real module even where a mock is registered for it, and the full name
 * picks the platform file.
 */
const native: Transport = jest.requireActual('./transport.native').send;

/**
 * A reply with a status, a failure with whatever value the client throws, or no answer at all.
 */
type Answer = { status: number; body: string } | { fail: unknown } | 'stall';

const pinned = pinnedFetch as jest.Mock;
let systemFetch: jest.Mock;
/**
 * Taken as the file loads, before beforeEach first replaces the global.
 */
const realFetch = global.fetch;

/**
 * Settles only through an abort, with the signal's reason, as fetch does. Without a signal it
 * stays pending for good.
 */
const stalled = (signal?: AbortSignal) =>
  new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));

/** Makes the edge of both transports give this answer. */
function answerWith(answer: Answer): void {
  systemFetch.mockImplementation((_url: string, init: RequestInit) => {
    if (answer === 'stall') return stalled(init.signal ?? undefined);
    if ('fail' in answer) return Promise.reject(answer.fail);
    const bytes = new TextEncoder().encode(answer.body);
    // Both ways of reading the body give the same content, so the fake does not depend on which
    // one a transport uses.
    return Promise.resolve({ status: answer.status, text: async () => answer.body, arrayBuffer: async () => bytes.buffer });
  });
  pinned.mockImplementation(() => {
    // The pinning client is handed no signal, so nothing can end this promise. Its time-out has to
    // be faked as a failure instead.
    if (answer === 'stall') return new Promise(() => undefined);
    if ('fail' in answer) return Promise.reject(answer.fail);
    const response = { status: answer.status, bodyString: answer.body, headers: {}, url: '' };
    return answer.status >= 200 && answer.status < 300 ? Promise.resolve(response) : Promise.reject(response);
  });
}

beforeEach(() => {
  systemFetch = jest.fn();
  global.fetch = systemFetch as unknown as typeof fetch;
  // This mock belongs to the module and outlives a test, so its calls and its last answer are
  // cleared by hand.
  pinned.mockReset();
});

afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

const get: TransportRequest = { url: 'https://records.example/api/DMOB-Activities/', method: 'GET', pinned: true, timeoutMs: 10000 };
const postLogin: TransportRequest = {
  url: 'https://records.example/api/token/obtain/',
  method: 'POST',
  body: '{"email":"a@b.c","password":"secret"}',
  pinned: true,
  timeoutMs: 10000,
};
/**
 * Carries no timeoutMs at all, just as the service builds a request for an unpinned resource.
 */
const postUnpinned: TransportRequest = {
  url: 'https://records.example/api/password-reset/',
  method: 'POST',
  body: '{"code":"123456","password":"p","confirm_password":"p"}',
  pinned: false,
};

/** What went out at the edge: address, method, headers and body, whichever client sent it. */
function sentAtEdge(): { client: 'pinned' | 'system'; url: string; method?: string; headers: unknown; body?: unknown }[] {
  // Pinned calls come first whatever the order of sending, so callers must not compare by
  // position.
  return [
    ...pinned.mock.calls.map(([url, options]) => ({ client: 'pinned' as const, url, method: options.method, headers: options.headers, body: options.body })),
    ...systemFetch.mock.calls.map(([url, init]) => ({ client: 'system' as const, url, method: init.method, headers: init.headers, body: init.body })),
  ];
}

describe.each([
  ['web', web],
  ['native', native],
])('the %s transport', (name, send) => {
  it.each([200, 201, 400, 401, 404, 500])('hands back a reply with status %i and the body as received', async (status) => {
    // The 500 carries HTML to show that the body is passed on unparsed.
    const body = status === 500 ? '<html><body>Server Error</body></html>' : `{"detail":"status ${status}: নোটিশ"}`;
    answerWith({ status, body });
    // the web counts the bytes as they arrived (the Bengali word is 15 of them, 5 characters)
    const reply = { status, bodyText: body, ...(name === 'web' ? { bodyBytes: Buffer.byteLength(body) } : {}) };
    await expect(send(get)).resolves.toEqual(reply);
    await expect(send(postLogin)).resolves.toEqual(reply);
    // In the native transport this request goes through fetch, where a 404 resolves, while the two
    // above come back as rejections that asReply turns into replies. The result must be the same.
    await expect(send(postUnpinned)).resolves.toEqual(reply);
  });

  it('fails when no reply arrives', async () => {
    // On the pinned path this error has no numeric status, so it is thrown on rather than read as
    // a reply.
    answerWith({ fail: new TypeError('Network request failed') });
    await expect(send(get)).rejects.toThrow('Network request failed');
    await expect(send(postUnpinned)).rejects.toThrow('Network request failed');
  });

  it('sends the content type as its only header, the body as given, and no token', async () => {
    answerWith({ status: 200, body: '{}' });
    await send(get);
    await send(postLogin);
    await send(postUnpinned);
    const sent = sentAtEdge();
    expect(sent).toHaveLength(3);
    for (const request of sent) {
      // Names are lower-cased because header names ignore case; comparing the full list of entries
      // also rules out a second header.
      const headers = Object.entries(request.headers as Record<string, string>).map(([key, value]) => [key.toLowerCase(), value]);
      expect(headers).toEqual([['content-type', 'application/json']]);
      // The closing quote in token" catches a JSON key ending in that word without matching the
      // address token/obtain/.
      expect(JSON.stringify(request)).not.toMatch(/authorization|bearer|token"/i);
    }
    expect(sent.map(({ url, method, body }) => [url, method, body])).toEqual(
      expect.arrayContaining([
        [get.url, 'GET', undefined],
        [postLogin.url, 'POST', postLogin.body],
        [postUnpinned.url, 'POST', postUnpinned.body],
      ]),
    );
  });
});

describe.each([
  ['web', web],
  ['native', native],
])('the %s transport tells a slow answer and a refusal’s wait', (name, send) => {
  it('fails a stalled reply as slow, not as no connection', async () => {
    jest.useFakeTimers();
    // The web transport ends a stall itself by aborting after timeoutMs. The native one sets no
    // timer and relies on the pinning client, whose time-out arrives here as a bare string that
    // isTimeout recognises.
    if (name === 'web') answerWith('stall');
    else answerWith({ fail: 'timeout' });
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = send(get).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(10000);
    const error = await outcome;
    expect(isSlowAnswer(error)).toBe(true);
    // The counterpart: a failed connection under the same time-out must not count as slow.
    answerWith({ fail: new TypeError('Network request failed') });
    expect(isSlowAnswer(await send(get).catch((failure: unknown) => failure))).toBe(false);
  });

  it('hands a 429’s Retry-After on in seconds', async () => {
    const bytes = new TextEncoder().encode('{}');
    // The two clients give headers in different forms: a Headers object here, a plain record
    // below, whose capitals headerOf ignores when it looks for retry-after.
    systemFetch.mockResolvedValue({ status: 429, text: async () => '{}', arrayBuffer: async () => bytes.buffer, headers: new Headers({ 'Retry-After': '840' }) });
    pinned.mockRejectedValue({ status: 429, bodyString: '{}', headers: { 'Retry-After': '840' } });
    await expect(send(get)).resolves.toEqual({ status: 429, bodyText: '{}', retryAfterSeconds: 840, ...(name === 'web' ? { bodyBytes: 2 } : {}) });
  });
});

describe('retryAfterSeconds', () => {
  // A fixed moment for the dates to count from: 10:01:30 is 90 seconds later, while 09:00:00 is
  // already past and gives 0 rather than a negative wait.
  const now = Date.parse('2026-03-01T10:00:00Z');
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['Sun, 01 Mar 2026 10:01:30 GMT', 90],
    ['Sun, 01 Mar 2026 09:00:00 GMT', 0],
    ['', undefined],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('%j is %j', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('the web transport', () => {
  it('fails a stalled reply at 10000 ms, not before', async () => {
    jest.useFakeTimers();
    answerWith('stall');
    const outcome = jest.fn();
    // The outcome is recorded rather than awaited, since awaiting a stalled request before moving
    // the clock would hang the test.
    web(get).then(
      (reply) => outcome('reply', reply),
      (error: unknown) => outcome('failure', error),
    );
    // One millisecond short of the limit and then the last one, so a time-out that fires early
    // fails as surely as one that fires late.
    await jest.advanceTimersByTimeAsync(9999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('failure', expect.any(Error));
  });

  it('gives password-reset/ no time-out of its own', async () => {
    jest.useFakeTimers();
    answerWith('stall');
    const outcome = jest.fn();
    web(postUnpinned).then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(outcome).not.toHaveBeenCalled();
    // The web transport passes a signal even without a time-out, so the check is that it was not
    // aborted after twelve times the usual wait.
    expect(systemFetch.mock.calls[0][1].signal.aborted).toBe(false);
  });

  it('clears its timer once the reply has come', async () => {
    jest.useFakeTimers();
    answerWith({ status: 200, body: '{}' });
    await web(get);
    // A timer left running would outlive its request by up to ten seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the native transport', () => {
  it('pins every request but password-reset/ to "mycert" with the 10000 ms time-out', async () => {
    answerWith({ status: 200, body: '{}' });
    await native(get);
    await native(postLogin);
    // The count comes first because the loop below would pass unnoticed over no calls.
    expect(pinned).toHaveBeenCalledTimes(2);
    for (const [, options] of pinned.mock.calls) {
      expect(options).toMatchObject({ sslPinning: { certs: ['mycert'] }, timeoutInterval: 10000 });
    }
    // No pinned request may reach the system client, which knows nothing of the certificate.
    expect(systemFetch).not.toHaveBeenCalled();
  });

  it('sends password-reset/ through the system client, unpinned and without a time-out', async () => {
    answerWith({ status: 200, body: '{}' });
    await native(postUnpinned);
    expect(pinned).not.toHaveBeenCalled();
    expect(systemFetch).toHaveBeenCalledTimes(1);
    const init = systemFetch.mock.calls[0][1] as RequestInit;
    // Unlike the web transport, the native one gives fetch no signal, so nothing on its side can
    // end the wait.
    expect(init.signal).toBeUndefined();
  });

  it.each([
    ['a time-out', 'timeout'],
    ['a certificate that does not match', 'SSLHandshakeException: Certificate pinning failure!'],
    ['no connection', 'Unable to resolve host "records.example"'],
  ])('turns the pinning client’s failure on %s into an error', async (_case, message) => {
    // The client fails with bare strings here. The time-out becomes a SlowAnswer and the other two
    // plain Errors, each still carrying the client's text.
    answerWith({ fail: message });
    await expect(native(get)).rejects.toThrow(message);
  });

  it('reads a rejection that carries a status as the reply it is, even with no body', async () => {
    // A numeric status alone makes a rejection a reply; without a bodyString, its text becomes the
    // empty string.
    pinned.mockRejectedValue({ status: 403, headers: {} });
    await expect(native(get)).resolves.toEqual({ status: 403, bodyText: '' });
  });
});
