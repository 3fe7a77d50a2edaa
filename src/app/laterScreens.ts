// Every screen but Home and Login, in one module: the web build gives it one script of its own,
// fetched when the first of them opens. Screens split one by one would share the zoom view, the
// date picker and the controls, which the bundler then puts in a common script that the page
// loads at start.
export { Approval } from '../accounts/Approval';
export { ForgotPasswordEmail } from '../accounts/ForgotPasswordEmail';
export { ResetPassword } from '../accounts/ResetPassword';
export { Signup } from '../accounts/Signup';
export { ContentDetailScreen } from '../content/ContentDetailScreen';
export { ContentListScreen } from '../content/ContentListScreen';
export { DownloadCenter } from '../content/DownloadCenter';
export { ProblemDetailScreen } from '../content/ProblemDetailScreen';
export { UserManual } from '../content/UserManual';
export { LprCalculatorScreen } from '../lpr/LprCalculatorScreen';
export { Chat } from '../notices/Chat';
export { NotificationDetails } from '../notices/NotificationDetails';
export { NotificationList } from '../notices/NotificationList';
export { PensionCalculatorScreen } from '../pension/PensionCalculatorScreen';
export { fromAddress } from './ItemFromAddress';
export { MenuScreen } from './menus/MenuScreen';
export { UnderConstruction } from './UnderConstruction';
