import config from '../app.config';
import { CURRENT_VERSION, dottedFromVersionCode } from '../src/app/startup/updateCheck';
import { versionCodeFor } from './versionCode';

describe('the Android version code', () => {
  it.each([
    ['2.2', 20200],
    ['2.2.3', 20203],
    ['1.1.5', 10105],
    ['12.34.56', 123456],
    ['0.0.7', 7],
  ])('of %s is %d, which the update check reads back', (version, code) => {
    expect(versionCodeFor(version)).toBe(code);
    expect(dottedFromVersionCode(code)).toBe(version.split('.').length === 2 ? `${version}.0` : version);
  });

  it('grows with every later release', () => {
    const releases = ['2.2', '2.2.1', '2.2.99', '2.3', '2.10', '2.99.99', '3.0'];
    const codes = releases.map(versionCodeFor);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['2', 'v2.2', '2.2.3.4', '2.100', '2.2.100', ''])('cannot be made from %p', (version) => {
    expect(() => versionCodeFor(version)).toThrow();
  });

  it('is the one the build gets, of the version the update check compares against', () => {
    expect(config.version).toBe(CURRENT_VERSION);
    expect(config.android?.versionCode).toBe(versionCodeFor(CURRENT_VERSION));
  });
});
