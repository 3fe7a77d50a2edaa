import { useRecord } from '../service/useRecord';
import type { RankGroup } from '../shared/rankGroup';
import { applyPensionRecord, pensionDefaults, pensionResources, type PensionSettings } from './rates';

export { applyPensionRecord, pensionDefaults, pensionResources, rateOf, type PensionSettings, type RateKey } from './rates';

export type PensionSettingsState = { settings: PensionSettings; isLoading: boolean };

/** The rates of a calculator screen: the defaults at once, the record's values once it arrives. */
export function usePensionSettings(group: RankGroup): PensionSettingsState {
  const { value, isLoading } = useRecord(
    pensionResources[group],
    () => pensionDefaults[group],
    (current, body) => applyPensionRecord(group, current, body),
  );
  return { settings: value, isLoading };
}
