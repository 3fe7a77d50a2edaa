import { useRecord } from '../service/useRecord';
import type { LoadState } from '../shared/loadState';
import type { RecordReading } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import { defaultLprSettings, lprSettingsPath, readLprRecord, type LprSettings } from './rates';

export { applyLprRecord, defaultLprSettings, lprSettingsPath, readLprRecord, type LprRate, type LprSettings } from './rates';

const builtIn = (group: RankGroup): RecordReading<LprSettings> => ({ rates: defaultLprSettings(group), used: [], unusable: [] });

/** The rates of a calculator screen: the built-in ones at once, the record's values once it arrives, and whose they are. */
export function useLprSettings(group: RankGroup): LoadState<RecordReading<LprSettings>> {
  return useRecord(
    lprSettingsPath[group],
    () => builtIn(group),
    (current, body) => readLprRecord(group, current.rates, body),
  );
}
