/*
 * Describes the guidance lists as data: the texts above each list, how its rows are drawn and
 * where a tap on a row leads. A target pairs a detail route with 'content' or 'problem', which
 * tells which set of fields to pass on. contentParams and problemParams build those two sets from
 * a raw list item, so the detail screens receive strings for their texts whatever the service
 * sent.
 */
import type { ContentDetailParams, PlainRoute, ProblemDetailParams, RoutesWith } from '../navigation/routes';
import { idOf, textOf, type ListItem } from '../service/records';

export type ContentDetailRoute = RoutesWith<ContentDetailParams>;
export type ProblemDetailRoute = RoutesWith<ProblemDetailParams>;

/** Where a tap on a row leads, and which fields of the item it hands over. */
export type ListTarget =
  | { route: ContentDetailRoute; params: 'content' }
  | { route: ProblemDetailRoute; params: 'problem' };

/**
 * The optional parts are independent of each other: DmobActivities has a target but no heading,
 * while NormalPension has a heading but no target.
 */
export type ContentList = {
  heading?: string;
  intro?: string;
  /**
   * A row with fixed text that does not come from the service. RetirementActivities uses it to
   * lead to NormalPension, which is itself a list in this table.
   */
  fixedRow?: { text: string; target: PlainRoute };
  rowForm: 'title' | 'content';
  target?: ListTarget;
};

const content = (route: ContentDetailRoute): ListTarget => ({ route, params: 'content' });
const problem = (route: ProblemDetailRoute): ListTarget => ({ route, params: 'problem' });

/** The ten guidance lists: one screen, these rows; each asks for the resource the catalogue gives its route. */
export const contentLists = {
  DmobActivities: { rowForm: 'title', target: content('DmobActivitiesDetails') },
  DmobBranchArrival: {
    heading: 'ডিমব শাখায় আগমনের পূর্বে করনীয়',
    intro: 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ',
    rowForm: 'content',
  },
  RetirementActivities: {
    heading: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম',
    fixedRow: { text: '* স্বাভাবিক পেনশান গমন করলে করনীয়', target: 'NormalPension' },
    rowForm: 'title',
    target: content('RetirementActivitiesDetails'),
  },
  NormalPension: { heading: 'স্বাভাবিক পেনশান', rowForm: 'content' },
  RetirementProblems: {
    heading: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান',
    rowForm: 'title',
    target: problem('RetirementProblemsDetails'),
  },
  RetireeDeserveFinance: {
    heading: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম',
    rowForm: 'title',
    target: content('RetireeDeserveFinanceDetails'),
  },
  PostDeathActivities: {
    heading: 'মৃত পরবর্তী বিভিন্ন কার্যক্রম',
    rowForm: 'title',
    target: content('PostDeathActivitiesDetails'),
  },
  PostDeathProblems: {
    heading: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়',
    rowForm: 'title',
    target: problem('PostDeathProblemsDetail'),
  },
  UnusualPension: {
    heading: 'অস্বাভাবিক পেনশান',
    rowForm: 'title',
    target: content('UnusualPensionDetails'),
  },
  FamilyPension: {
    heading: 'পারিবারিক পেনশান',
    rowForm: 'title',
    target: content('FamilyPensionDetails'),
  },
} as const satisfies Record<string, ContentList>;

/**
 * Derived from the table's keys, which 'as const satisfies' keeps as literals, so a list added to
 * the table joins this type by itself.
 */
export type ContentListRoute = keyof typeof contentLists;

/** The parameters a row hands its detail route; a missing or mistyped field goes as empty text. */
export function contentParams(item: ListItem): ContentDetailParams {
  return { id: idOf(item), title: textOf(item.title), content: textOf(item.content) };
}

/**
 * The keys must match the names ProblemDetailScreen reads from route.params.
 */
export function problemParams(item: ListItem): ProblemDetailParams {
  return {
    id: idOf(item),
    title: textOf(item.title),
    problem_text: textOf(item.problem_text),
    solution_text: textOf(item.solution_text),
  };
}
