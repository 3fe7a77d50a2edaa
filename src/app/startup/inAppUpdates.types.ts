/** Converts the store's version code of the newest release to a dotted version text. */
type VersionConverter = (versionCode: number | string) => string;

type UpdateAnswer = { shouldUpdate: boolean; priority: number };
export type UpdateKind = 'immediate' | 'flexible';

/** The two operations that the app asks of the app store's in-app update service. */
export type InAppUpdates = {
  checkNeedsUpdate(currentVersion: string, converter: VersionConverter): Promise<UpdateAnswer>;
  startUpdate(kind: UpdateKind): Promise<void>;
};
