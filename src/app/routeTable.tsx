import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName, ScreenProps } from '../navigation/routes';
import { later, type LaterFrame } from '../shared/later';
import { BusySign } from '../shared/BusySign';
import { common } from '../shared/styles';
import type { DetailRoute } from './addresses';
import type * as LoginScreen from '../accounts/Login';
import type * as LaterScreens from './laterScreens';
import { Home } from './Home';

type Row<K extends RouteName> = { name: K; screen: ComponentType<ScreenProps<K>>; title: string };
export type RouteRow = { [K in RouteName]: Row<K> }[RouteName];

const row = <K extends RouteName>(name: K, screen: ComponentType<ScreenProps<K>>, title = ''): Row<K> => ({
  name,
  screen,
  title,
});

const ScreenWaiting: LaterFrame = ({ children }) => (
  <View style={[common.screen, children ? styles.note : styles.centre]}>
    {children ?? <BusySign />}
  </View>
);

// Login's code comes with the start script, so that it opens at once, but runs only when it is
// first drawn: Home needs none of it (its form, its requests).
function Login(props: ScreenProps<'Login'>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Login: Screen } = require('../accounts/Login') as typeof LoginScreen;
  return <Screen {...props} />;
}

// Home and Login are in the start script; every other screen's code arrives when the first of
// them is opened (a script of its own on the web), so the start runs only what Home draws.
let fetched: typeof LaterScreens | undefined;
const laterScreens = () => import('./laterScreens').then((screens) => (fetched = screens));
// Once one of them has come, the others draw at once, without a frame of the loading indicator.
const screen = <P extends object>(pick: (screens: typeof LaterScreens) => ComponentType<P>) =>
  later(() => laterScreens().then(pick), ScreenWaiting, () => (fetched ? pick(fetched) : undefined));
// Detail screens open from their list's row or from their address.
const detail = <P extends ScreenProps<DetailRoute>>(pick: (screens: typeof LaterScreens) => ComponentType<P>) => screen((screens) => screens.fromAddress(pick(screens)));

const MenuScreen = screen((screens) => screens.MenuScreen);
const UnderConstruction = screen((screens) => screens.UnderConstruction);
const ContentListScreen = screen((screens) => screens.ContentListScreen);
const ContentDetail = detail((screens) => screens.ContentDetailScreen);
const ProblemDetail = detail((screens) => screens.ProblemDetailScreen);
const PensionCalculatorScreen = screen((screens) => screens.PensionCalculatorScreen);
const LprCalculatorScreen = screen((screens) => screens.LprCalculatorScreen);
const Signup = screen((screens) => screens.Signup);
const Approval = screen((screens) => screens.Approval);
const DownloadCenter = screen((screens) => screens.DownloadCenter);
const ForgotPasswordEmail = screen((screens) => screens.ForgotPasswordEmail);
const ResetPassword = screen((screens) => screens.ResetPassword);
const UserManual = screen((screens) => screens.UserManual);
const Chat = screen((screens) => screens.Chat);
const NotificationList = screen((screens) => screens.NotificationList);
const NoticeDetail = detail((screens) => screens.NotificationDetails);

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

const styles = StyleSheet.create({ centre: { justifyContent: 'center' }, note: { padding: 16 } });
