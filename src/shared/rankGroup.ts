// The three rank groups: each has its own calculators and rate records.
export type RankGroup = 'CplAndBelow' | 'Sgt' | 'JcoWo';

export const rankGroups: readonly RankGroup[] = ['CplAndBelow', 'Sgt', 'JcoWo'];
