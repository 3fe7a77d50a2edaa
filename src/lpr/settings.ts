import { useRecord } from '../service/useRecord';
import type { RankGroup } from '../shared/rankGroup';
import { applyLprRecord, defaultLprSettings, lprSettingsPath, type LprSettings } from './rates';

export { applyLprRecord, defaultLprSettings, lprSettingsPath, type LprRate, type LprSettings } from './rates';

/** The rates of a calculator screen: the built-in ones at once, the record's values once it arrives. */
export function useLprSettings(group: RankGroup): LprSettings {
  return useRecord(
    lprSettingsPath[group],
    () => defaultLprSettings(group),
    (current, body) => applyLprRecord(group, current, body),
  ).value;
}
