/** The three rank groups of the calculators: Cpl and below, Sgt, JCO/WO. */
export type RankGroup = 'CplToBelow' | 'Sgt' | 'JcoWo';

export const rankGroups: readonly RankGroup[] = ['CplToBelow', 'Sgt', 'JcoWo'];
