import { log } from '../../shared/log';
import { inAppUpdates } from './inAppUpdates';
import type { InAppUpdates, UpdateKind } from './inAppUpdates.types';

export const CURRENT_VERSION = '2.2';
const IMMEDIATE_PRIORITY = 5;

/** 20203 → "2.2.3": major, minor and patch packed as MMmmpp. A code that is not a whole number throws. */
export function dottedFromVersionCode(versionCode: number | string): string {
  const text = String(versionCode).trim();
  if (!/^\d+$/.test(text)) throw new Error(`Not a version code: ${text}`);
  const v = Number.parseInt(text, 10);
  const major = Math.trunc(v / 10000);
  const rest = v - 10000 * major;
  const minor = Math.trunc(rest / 100);
  const patch = rest - 100 * minor;
  return `${major}.${minor}.${patch}`;
}

const updateKindFor = (priority: number): UpdateKind =>
  priority >= IMMEDIATE_PRIORITY ? 'immediate' : 'flexible';

/** Runs in the background; nothing is ever shown, and the app goes on whatever happens. */
export async function checkForAppUpdate(service: InAppUpdates = inAppUpdates): Promise<void> {
  let kind: UpdateKind;
  try {
    const answer = await service.checkNeedsUpdate(CURRENT_VERSION, dottedFromVersionCode);
    if (!answer.shouldUpdate) return;
    kind = updateKindFor(answer.priority);
  } catch (error) {
    log.info('catch checkNeedsUpdate', error);
    return;
  }
  try {
    await service.startUpdate(kind);
  } catch (error) {
    log.info('catch startUpdate', error);
  }
}
