/*
 * Passes update checks and starts to one shared store service object and narrows its answer to a
 * flag and a number.
 */
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';

import type { InAppUpdates } from './inAppUpdates.types';

const service = new SpInAppUpdates(false);

export const inAppUpdates: InAppUpdates = {
  async checkNeedsUpdate(currentVersion, converter) {
    const answer = await service.checkNeedsUpdate({ curVersion: currentVersion, toSemverConverter: converter });
    const other = answer.other as { updatePriority?: unknown };
    // A priority that is missing or not a number becomes 0, which `updateKindFor` treats as
    // flexible.
    return { shouldUpdate: answer.shouldUpdate, priority: typeof other.updatePriority === 'number' ? other.updatePriority : 0 };
  },
  startUpdate(kind) {
    return service.startUpdate({ updateType: kind === 'immediate' ? IAUUpdateKind.IMMEDIATE : IAUUpdateKind.FLEXIBLE });
  },
};
