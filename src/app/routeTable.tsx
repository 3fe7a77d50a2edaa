import type { ComponentType } from 'react';

import { Approval } from '../accounts/Approval';
import { ForgotPasswordEmail } from '../accounts/ForgotPasswordEmail';
import { Login } from '../accounts/Login';
import { ResetPassword } from '../accounts/ResetPassword';
import { Signup } from '../accounts/Signup';
import { ContentDetailScreen } from '../content/ContentDetailScreen';
import { ContentListScreen } from '../content/ContentListScreen';
import { DownloadCenter } from '../content/DownloadCenter';
import { ProblemDetailScreen } from '../content/ProblemDetailScreen';
import { UserManual } from '../content/UserManual';
import { LprCalculatorScreen } from '../lpr/LprCalculatorScreen';
import { Chat } from '../notices/Chat';
import { NotificationDetails } from '../notices/NotificationDetails';
import { NotificationList } from '../notices/NotificationList';
import { PensionCalculatorScreen } from '../pension/PensionCalculatorScreen';
import { Home } from './Home';
import { fromAddress } from './ItemFromAddress';
import { MenuScreen } from './menus/MenuScreen';
import type { RouteName, ScreenProps } from '../navigation/routes';
import { UnderConstruction } from './UnderConstruction';

type Row<K extends RouteName> = { name: K; screen: ComponentType<ScreenProps<K>>; title: string };
export type RouteRow = { [K in RouteName]: Row<K> }[RouteName];

const row = <K extends RouteName>(name: K, screen: ComponentType<ScreenProps<K>>, title = ''): Row<K> => ({
  name,
  screen,
  title,
});

// Detail screens open from their list's row or from their address.
const ContentDetail = fromAddress(ContentDetailScreen);
const ProblemDetail = fromAddress(ProblemDetailScreen);
const NoticeDetail = fromAddress(NotificationDetails);

/** The routes of the one stack, in order; an empty title shows the header bar without one. */
export const routeTable: readonly RouteRow[] = [
  row('Home', Home),
  row('MainCategory', MenuScreen),
  row('PensionerMainCat', MenuScreen),
  row('UnderConstruction', UnderConstruction),
  row('DmobCategory', MenuScreen),
  row('DmobActivities', ContentListScreen),
  row('DmobActivitiesDetails', ContentDetail),
  row('DmobBranchArrival', ContentListScreen),
  row('PensionarCategory', MenuScreen),
  row('RetirementActivities', ContentListScreen),
  row('RetirementActivitiesDetails', ContentDetail),
  row('NormalPension', ContentListScreen),
  row('RetirementProblems', ContentListScreen),
  row('RetirementProblemsDetails', ProblemDetail),
  row('RetireeDeserveFinance', ContentListScreen),
  row('RetireeDeserveFinanceDetails', ContentDetail),
  row('ParibarikKollanCategory', MenuScreen),
  row('PostDeathActivities', ContentListScreen),
  row('PostDeathActivitiesDetails', ContentDetail),
  row('PostDeathProblems', ContentListScreen),
  row('PostDeathProblemsDetail', ProblemDetail),
  row('MritoPorobortiCat', MenuScreen),
  row('UnusualPension', ContentListScreen),
  row('UnusualPensionDetails', ContentDetail),
  row('FamilyPension', ContentListScreen),
  row('FamilyPensionDetails', ContentDetail),
  row('PensionCalcCategory', MenuScreen, 'Pension Calculator'),
  row('CplToBelow', PensionCalculatorScreen),
  row('SgtToAbove', PensionCalculatorScreen),
  row('JcoWo', PensionCalculatorScreen),
  row('LprCalcCategory', MenuScreen, 'LPR Calculator'),
  row('LprCplToBelow', LprCalculatorScreen),
  row('LprSgtToAbove', LprCalculatorScreen),
  row('LprJcoWo', LprCalculatorScreen),
  row('Login', Login, 'Login'),
  row('Signup', Signup, 'Sign up'),
  row('Approval', Approval, 'Wait...'),
  row('DownloadCenter', DownloadCenter, 'ডাউনলোড'),
  row('ForgotPasswordEmail', ForgotPasswordEmail, 'Forgot Password?'),
  row('ResetPassowrd', ResetPassword, 'Reset Password'),
  row('UserManual', UserManual, 'App ব্যবহার বিধি'),
  row('Chat', Chat, 'Chat'),
  row('NotificationList', NotificationList),
  row('NotificationDetails', NoticeDetail),
];
