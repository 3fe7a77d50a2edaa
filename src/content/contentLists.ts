import type { ContentDetailParams, PlainRoute, ProblemDetailParams, RoutesWith } from '../app/routes';
import { idOf, textOf, type ListItem } from '../service/records';
import type { ResourcePath } from '../service/resources';

export type ContentDetailRoute = RoutesWith<ContentDetailParams>;
export type ProblemDetailRoute = RoutesWith<ProblemDetailParams>;

/** Where a tap on a row leads, and which fields of the item it hands over. */
export type ListTarget =
  | { route: ContentDetailRoute; params: 'content' }
  | { route: ProblemDetailRoute; params: 'problem' };

export type ContentList = {
  resource: ResourcePath;
  heading?: string;
  intro?: string;
  fixedRow?: { text: string; target: PlainRoute };
  rowForm: 'title' | 'content';
  target?: ListTarget;
};

const content = (route: ContentDetailRoute): ListTarget => ({ route, params: 'content' });
const problem = (route: ProblemDetailRoute): ListTarget => ({ route, params: 'problem' });

/** The ten guidance lists: one screen, these rows. */
export const contentLists = {
  DmobActivities: { resource: 'DMOB-Activities/', rowForm: 'title', target: content('DmobActivitiesDetails') },
  DmobBranchArrival: {
    resource: 'DMOB-Branch-Arrival/',
    heading: 'ডিমব শাখায় আগমনের পূর্বে করনীয়',
    intro: 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ',
    rowForm: 'content',
  },
  RetirementActivities: {
    resource: 'Retirement-Activities/',
    heading: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম',
    fixedRow: { text: '* স্বাভাবিক পেনশান গমন করলে করনীয়', target: 'NormalPension' },
    rowForm: 'title',
    target: content('RetirementActivitiesDetails'),
  },
  NormalPension: { resource: 'Normal-Pension/', heading: 'স্বাভাবিক পেনশান', rowForm: 'content' },
  RetirementProblems: {
    resource: 'Retirement-Problems/',
    heading: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান',
    rowForm: 'title',
    target: problem('RetirementProblemsDetails'),
  },
  RetireeDeserveFinance: {
    resource: 'Retiree-Deserve-Finance/',
    heading: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম',
    rowForm: 'title',
    target: content('RetireeDeserveFinanceDetails'),
  },
  PostDeathActivities: {
    resource: 'Post-Death-Activities/',
    heading: 'মৃত পরবর্তী বিভিন্ন কার্যক্রম',
    rowForm: 'title',
    target: content('PostDeathActivitiesDetails'),
  },
  PostDeathProblems: {
    resource: 'Post-Death-Problem/',
    heading: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়',
    rowForm: 'title',
    target: problem('PostDeathProblemsDetail'),
  },
  UnusualPension: {
    resource: 'Unusual-Pension/',
    heading: 'অস্বাভাবিক পেনশান',
    rowForm: 'title',
    target: content('UnusualPensionDetails'),
  },
  FamilyPension: {
    resource: 'Family-Pension/',
    heading: 'পারিবারিক পেনশান',
    rowForm: 'title',
    target: content('FamilyPensionDetails'),
  },
} as const satisfies Record<string, ContentList>;

export type ContentListRoute = keyof typeof contentLists;

/** The parameters a row hands its detail route; a missing or mistyped field goes as empty text. */
export function contentParams(item: ListItem): ContentDetailParams {
  return { id: idOf(item), title: textOf(item.title), content: textOf(item.content) };
}

export function problemParams(item: ListItem): ProblemDetailParams {
  return {
    id: idOf(item),
    title: textOf(item.title),
    problem_text: textOf(item.problem_text),
    solution_text: textOf(item.solution_text),
  };
}
