import { useEffect, useState } from 'react';

import { readJson } from '../service/records';
import { getResource } from '../service/recordsService';
import { log } from '../shared/log';
import type { RankGroup } from '../shared/rankGroup';
import { applyPensionRecord, pensionDefaults, pensionResources, type PensionSettings } from './rates';

export { applyPensionRecord, pensionDefaults, pensionResources, rateOf, type PensionSettings, type RateKey } from './rates';

/** Reads the group's rate record; rejects when no reply arrives or its body is not JSON. */
export async function loadPensionSettings(group: RankGroup): Promise<unknown> {
  const reply = await getResource(pensionResources[group]);
  return readJson(reply);
}

export type PensionSettingsState = { settings: PensionSettings; isLoading: boolean };

/** The rates of a calculator screen: the defaults at once, the record's values once it arrives. */
export function usePensionSettings(group: RankGroup): PensionSettingsState {
  const [state, setState] = useState<PensionSettingsState>({ settings: pensionDefaults[group], isLoading: true });
  useEffect(() => {
    let open = true;
    loadPensionSettings(group)
      .then((body) => {
        if (open) setState((previous) => ({ ...previous, settings: applyPensionRecord(group, previous.settings, body) }));
      })
      .catch((error: unknown) => {
        if (open) log.error(error);
      })
      .finally(() => {
        if (open) setState((previous) => ({ ...previous, isLoading: false }));
      });
    return () => {
      open = false;
    };
  }, [group]);
  return state;
}
