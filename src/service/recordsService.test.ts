/*
 * Drives getResource and postResource over a faked transport and reads back what they handed to
 * it. Each test first sets the replies, then makes its calls, then inspects sentRequests() or the
 * settled promise. The expected requests are built from the same catalogue the service reads,
 * while the password-reset/ exception is written out by hand. Two tests need no transport: one
 * checks types, the other the base address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fakeResources, fakeTransport, reply, sentRequests } from '../test/fakeTransport';
import { readJson } from './records';
import { getResource, postResource, recordsBaseUrl, REQUEST_TIMEOUT_MS } from './recordsService';
import { resources, type Resource } from './resources';

/**
 * Narrowing on the method also narrows the path, so each half of the catalogue reaches the
 * function whose type accepts it. One body serves all the posts, as postResource takes any flat
 * record of strings.
 */
const call = (resource: Resource) =>
  resource.method === 'GET' ? getResource(resource.path) : postResource(resource.path, { email: 'soldier@example.com', password: 'typed password' });

describe('RecordsService', () => {
  it('sends every resource of the catalogue to the base address + its path, pinned with the time-out but for password-reset/', async () => {
    fakeTransport(() => reply(200, '{}'));
    for (const resource of resources) await call(resource);

    // The calls were awaited one by one, so the requests stand in catalogue order. toEqual treats
    // an undefined timeoutMs like an absent one.
    expect(sentRequests().map(({ url, method, pinned, timeoutMs }) => ({ url, method, pinned, timeoutMs }))).toEqual(
      resources.map(({ path, method }) => ({
        url: recordsBaseUrl() + path,
        method,
        pinned: path !== 'password-reset/',
        timeoutMs: path === 'password-reset/' ? undefined : REQUEST_TIMEOUT_MS,
      })),
    );
    // The list above compares the constant with itself and would pass with any value; this line
    // fixes the number.
    expect(REQUEST_TIMEOUT_MS).toBe(10000);
  });

  it('never sends the stored tokens', async () => {
    await AsyncStorage.setItem('access_token', 'ACCESS-TOKEN-TEXT');
    await SecureStore.setItemAsync('refresh_token', 'REFRESH-TOKEN-TEXT');
    fakeTransport(() => reply(200, '{}'));
    for (const resource of resources) await call(resource);
    // The marker is TOKEN-TEXT because the address of token/obtain/ would match a bare "token" in
    // this case-blind pattern.
    expect(JSON.stringify(sentRequests())).not.toMatch(/TOKEN-TEXT|Authorization|Bearer/i);
  });

  it('posts the JSON text of the record, its fields in order', async () => {
    fakeResources({ 'user/create/': reply(201, '{}') });
    await postResource('user/create/', { email: 'e', mobile: 'm', nid_number: 'n', soldier_no: 's', password: 'p', full_name: 'f' });
    // Comparing text rather than parsed objects is what checks the order: JSON.stringify writes
    // these keys as they were inserted.
    expect(sentRequests()[0].body).toBe('{"email":"e","mobile":"m","nid_number":"n","soldier_no":"s","password":"p","full_name":"f"}');
  });

  it('resolves with the reply whatever its status, and fails only when none arrives', async () => {
    fakeResources({ 'notifications/': reply(404, '{"detail":"Not found."}'), 'DMOB-Activities/': new Error('Network request failed') });
    await expect(getResource('notifications/')).resolves.toEqual({ status: 404, bodyText: '{"detail":"Not found."}' });
    await expect(getResource('DMOB-Activities/')).rejects.toThrow('Network request failed');
  });

  it.each([
    ['an HTML page', '<html><body>Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a cut-off body', '{"results": ['],
  ])('makes a body that is not JSON (%s) a failure for the caller who parses it', async (_case, body) => {
    fakeResources({ 'notifications/': reply(502, body) });
    // getResource resolves here despite the 502; the SyntaxError comes from the chained readJson.
    await expect(getResource('notifications/').then(readJson)).rejects.toThrow(SyntaxError);
  });

  it('takes only the catalogue’s paths, each with its own method', () => {
    // Never run: what matters is that these lines do not compile.
    const neverCalled = () => {
      // @ts-expect-error a misspelt resource
      void getResource('DMOB-Activites/');
      // @ts-expect-error a resource that is only posted
      void getResource('token/obtain/');
      // @ts-expect-error a resource that is only read
      void postResource('notifications/', {});
      // @ts-expect-error a plain string
      void getResource(String('notifications/'));
    };
    expect(neverCalled).toBeInstanceOf(Function);
  });

  it.each([
    ['https://records.example/api/', 'https://records.example/api/'],
    ['https://records.example/api', 'https://records.example/api/'],
  ])('takes the deployment address %s as the base %s', (configured, base) => {
    // Without the added slash, a path would run into the address: .../api + notifications/ would
    // give .../apinotifications/.
    expect(recordsBaseUrl(configured)).toBe(base);
  });
});
