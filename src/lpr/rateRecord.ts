import { useRecord } from '../service/useRecord';
import type { LoadState } from '../shared/loadState';
import type { RecordReading } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import { lprDefaults, lprResources, readLprRecord, type LprSettings } from './rates';

const builtIn = (group: RankGroup): RecordReading<LprSettings> => ({ rates: lprDefaults[group], used: [], unusable: [] });

/** The rate record of a calculator screen: the built-in ones at once, the record's values once it arrives, and whose they are. */
export function useRateRecord(group: RankGroup): LoadState<RecordReading<LprSettings>> {
  return useRecord(
    lprResources[group],
    () => builtIn(group),
    (current, body) => readLprRecord(group, current.rates, body),
  );
}
