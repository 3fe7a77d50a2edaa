/*
 * Covers the version code conversion by itself, then the update check against a fake service whose
 * methods a case can override. The check swallows its errors, so failures are observed in the info
 * log and not as rejections.
 */
import { logged } from '../../test/renderRoute';
import type { InAppUpdates } from './inAppUpdates.types';
import { checkForAppUpdate, dottedFromVersionCode } from './updateCheck';

describe('dottedFromVersionCode', () => {
  // 123456 gives 12, and its remainder 3456 gives 34 and 56; 7 leaves major and minor at 0.
  it.each([
    [20203, '2.2.3'],
    [20200, '2.2.0'],
    [10105, '1.1.5'],
    [123456, '12.34.56'],
    [7, '0.0.7'],
    ['20203', '2.2.3'],
  ])('%p gives %s', (code, dotted) => {
    expect(dottedFromVersionCode(code)).toBe(dotted);
  });

  // The digits-only pattern refuses these: 202.5 turns into text with a dot, -5 into text with a
  // minus sign.
  it.each(['2.2', 'abc', '', '20203x', 202.5, -5])('%p is not a version code', (code) => {
    expect(() => dottedFromVersionCode(code)).toThrow();
  });
});

function fakeService(overrides: Partial<InAppUpdates>): InAppUpdates & { startUpdate: jest.Mock } {
  return {
    checkNeedsUpdate: jest.fn(async () => ({ shouldUpdate: true, priority: 0 })),
    startUpdate: jest.fn(async () => undefined),
    ...overrides,
  } as InAppUpdates & { startUpdate: jest.Mock };
}

describe('checkForAppUpdate', () => {
  // 5 is the lowest immediate priority and 4 the highest whole number that stays flexible.
  it.each([
    [5, 'immediate'],
    [9, 'immediate'],
    [4, 'flexible'],
    [0, 'flexible'],
  ])('priority %p starts the %s update', async (priority, kind) => {
    const service = fakeService({ checkNeedsUpdate: async () => ({ shouldUpdate: true, priority }) });
    await checkForAppUpdate(service);
    expect(service.startUpdate).toHaveBeenCalledWith(kind);
  });

  it('asks with the current version and the converter, and starts nothing when no update is needed', async () => {
    // Priority 5 would pick an immediate update, so this also shows that the flag outranks the
    // priority.
    const checkNeedsUpdate = jest.fn(async () => ({ shouldUpdate: false, priority: 5 }));
    const service = fakeService({ checkNeedsUpdate });
    await checkForAppUpdate(service);
    expect(checkNeedsUpdate).toHaveBeenCalledWith('2.2', dottedFromVersionCode);
    expect(service.startUpdate).not.toHaveBeenCalled();
  });

  // The odd code throws in the converter while the fake's check is running, so it is logged as a
  // failed check.
  it.each([
    ['the service cannot answer', { checkNeedsUpdate: async () => Promise.reject(new Error('offline')) }, 'catch checkNeedsUpdate'],
    ['the store sends an odd version code', { checkNeedsUpdate: async (_v: string, convert: (c: string) => string) => ({ shouldUpdate: convert('2.x') !== '', priority: 0 }) }, 'catch checkNeedsUpdate'],
    ['starting the update fails', { startUpdate: async () => Promise.reject(new Error('refused')) }, 'catch startUpdate'],
  ])('logs and goes on when %s', async (_case, overrides, line) => {
    await expect(checkForAppUpdate(fakeService(overrides as Partial<InAppUpdates>))).resolves.toBeUndefined();
    expect(logged('info')).toEqual([[line, expect.any(Error)]]);
  });
});
