import { useRecord } from '../service/useRecord';
import type { LoadState } from '../shared/loadState';
import type { RecordReading } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import { pensionDefaults, pensionResources, readPensionRecord, type PensionSettings } from './rates';

const builtIn = (group: RankGroup): RecordReading<PensionSettings> => ({ rates: pensionDefaults[group], used: [], unusable: [] });

/** The rate record of a calculator screen: the defaults at once, the record's values once it arrives, and whose they are. */
export function useRateRecord(group: RankGroup): LoadState<RecordReading<PensionSettings>> {
  return useRecord(
    pensionResources[group],
    () => builtIn(group),
    (current, body) => readPensionRecord(group, current.rates, body),
  );
}
