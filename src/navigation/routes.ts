/*
 * Ties each route name to the parameters its screen receives, for the type checker alone; nothing
 * here exists at run time. The other types are derived from the one route map, so a new route is
 * added there and the rest follows. RoutesWith turns each route whose parameters do not fit into
 * never, which drops out of the union: for undefined, Home stays and NotificationDetails goes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ContentItem, NoticeItem, ProblemItem } from '../service/records';

/**
 * Detail routes take a record's own type as parameters, so a change to the record type reaches
 * each screen and each navigate call that uses it.
 */
export type ContentDetailParams = ContentItem;
export type ProblemDetailParams = ProblemItem;
export type NoticeDetailParams = NoticeItem;

/** Every route of the one stack, with the parameters that it takes. */
export type RootStackParamList = {
  Home: undefined;
  MainCategory: undefined;
  PensionerMainCat: undefined;
  UnderConstruction: undefined;
  DmobCategory: undefined;
  DmobActivities: undefined;
  DmobActivitiesDetails: ContentDetailParams;
  DmobBranchArrival: undefined;
  PensionarCategory: undefined;
  RetirementActivities: undefined;
  RetirementActivitiesDetails: ContentDetailParams;
  NormalPension: undefined;
  RetirementProblems: undefined;
  RetirementProblemsDetails: ProblemDetailParams;
  RetireeDeserveFinance: undefined;
  RetireeDeserveFinanceDetails: ContentDetailParams;
  ParibarikKollanCategory: undefined;
  PostDeathActivities: undefined;
  PostDeathActivitiesDetails: ContentDetailParams;
  PostDeathProblems: undefined;
  /**
   * This name ends in Detail, without the s of the other detail routes, and callers must spell it
   * the same way.
   */
  PostDeathProblemsDetail: ProblemDetailParams;
  MritoPorobortiCat: undefined;
  UnusualPension: undefined;
  UnusualPensionDetails: ContentDetailParams;
  FamilyPension: undefined;
  FamilyPensionDetails: ContentDetailParams;
  PensionCalcCategory: undefined;
  CplToBelow: undefined;
  SgtToAbove: undefined;
  JcoWo: undefined;
  LprCalcCategory: undefined;
  LprCplToBelow: undefined;
  LprSgtToAbove: undefined;
  LprJcoWo: undefined;
  Login: undefined;
  Signup: undefined;
  Approval: undefined;
  DownloadCenter: undefined;
  ForgotPasswordEmail: undefined;
  // the route's name as it has always been spelt; its screen is ResetPassword
  ResetPassowrd: undefined;
  UserManual: undefined;
  Chat: undefined;
  NotificationList: undefined;
  NotificationDetails: NoticeDetailParams;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The routes that a screen of a family serves. */
export type RoutesWith<P> = { [K in RouteName]: RootStackParamList[K] extends P ? K : never }[RouteName];

/**
 * Merging the map into React Navigation's global type lets useNavigation() know these routes
 * without a type argument, as useOpenRoute relies on.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Routes opened without parameters (the menus' targets among them). */
export type PlainRoute = RoutesWith<undefined>;
