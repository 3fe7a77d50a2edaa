import { NativeModules } from 'react-native';

// The pinning client as it is, with q answered by this file, as the phone's bundle has it.
type NativeFetch = (url: string, options: object, done: (error: unknown, answer: unknown) => void) => void;
type Answer = { status: number; bodyString: string; url: string; json: () => Promise<unknown>; text: () => Promise<string> };

function pinningClient(nativeFetch: NativeFetch): (url: string, options: object, callback?: (error: unknown, answer?: unknown) => void) => Promise<Answer> {
  // Set before the client is loaded, so a client that takes its native module at load time finds
  // this one.
  NativeModules.RNSslPinning = { fetch: nativeFetch };
  let client: { fetch: ReturnType<typeof pinningClient> } | undefined;
  jest.isolateModules(() => {
    // The default export is handed over itself, so defer and fcall sit directly on what the client
    // imports as q.
    jest.doMock('q', () => jest.requireActual('./pinningQ').default);
    client = jest.requireActual('react-native-ssl-pinning');
  });
  // isolateModules runs its callback synchronously, so client is assigned by now.
  return client!.fetch;
}

describe('the pinning client on the platform’s promises', () => {
  it('resolves with the answer, whose body reads as JSON and as text, and tells a callback too', async () => {
    const callback = jest.fn();
    // The native answer has no url; the one expected below is added by the client.
    const fetch = pinningClient((_url, _options, done) => done(null, { status: 200, bodyString: '{"count":2}' }));
    const answer = await fetch('https://records.example/api/', { headers: { Accept: 'application/json' } }, callback);
    expect(answer).toMatchObject({ status: 200, url: 'https://records.example/api/' });
    await expect(answer.json()).resolves.toEqual({ count: 2 });
    await expect(answer.text()).resolves.toBe('{"count":2}');
    expect(callback).toHaveBeenCalledWith(null, answer);
  });

  it.each([
    ['an answer that is not 2xx', { status: 404, bodyString: 'not found' }, { status: 404, bodyString: 'not found' }],
    ['a failure given as text', 'timeout', 'timeout'],
  ])('rejects on %s, as the client gives it', async (_case, failure, rejection) => {
    const fetch = pinningClient((_url, _options, done) => done(failure, undefined));
    await expect(fetch('https://records.example/api/', {})).rejects.toEqual(typeof rejection === 'string' ? rejection : expect.objectContaining(rejection));
  });

  // fcall runs the parse inside a then, so the SyntaxError arrives as a rejection.
  it('rejects json() of a body that is not JSON instead of throwing', async () => {
    const fetch = pinningClient((_url, _options, done) => done(null, { status: 200, bodyString: '<html>' }));
    const answer = await fetch('https://records.example/api/', {});
    await expect(answer.json()).rejects.toThrow(SyntaxError);
  });

  it('tells a callback of a failure as its first argument', async () => {
    const callback = jest.fn();
    const fetch = pinningClient((_url, _options, done) => done({ status: 500, bodyString: '' }, undefined));
    await expect(fetch('https://records.example/api/', {}, callback)).rejects.toMatchObject({ status: 500 });
    // A failure passes one argument only; success passes null first.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
  });
});
