import { readJson } from '../service/records';
import { getResource } from '../service/recordsService';
import { log } from '../shared/log';
import type { RankGroup } from '../shared/rankGroup';
import { applyLprRecord, defaultLprSettings, lprSettingsPath, type LprSettings } from './rates';

export { applyLprRecord, defaultLprSettings, lprSettingsPath, type LprRate, type LprSettings } from './rates';

/**
 * Asks for the group's record once. Resolves with the rates to use: the record's over the built-in ones,
 * or, when no usable answer comes (no reply, a body that is not JSON), undefined after logging the error.
 */
export async function loadLprSettings(group: RankGroup): Promise<LprSettings | undefined> {
  try {
    const reply = await getResource(lprSettingsPath[group]);
    return applyLprRecord(group, defaultLprSettings(group), readJson(reply));
  } catch (error: unknown) {
    log.error(error);
    return undefined;
  }
}
