// Every resource of the records service that the app uses, with the route that asks for it.
export const resources = [
  { path: 'DMOB-Activities/', method: 'GET', route: 'DmobActivities' },
  { path: 'DMOB-Branch-Arrival/', method: 'GET', route: 'DmobBranchArrival' },
  { path: 'Retirement-Activities/', method: 'GET', route: 'RetirementActivities' },
  { path: 'Normal-Pension/', method: 'GET', route: 'NormalPension' },
  { path: 'Retirement-Problems/', method: 'GET', route: 'RetirementProblems' },
  { path: 'Retiree-Deserve-Finance/', method: 'GET', route: 'RetireeDeserveFinance' },
  { path: 'Post-Death-Activities/', method: 'GET', route: 'PostDeathActivities' },
  { path: 'Post-Death-Problem/', method: 'GET', route: 'PostDeathProblems' },
  { path: 'Unusual-Pension/', method: 'GET', route: 'UnusualPension' },
  { path: 'Family-Pension/', method: 'GET', route: 'FamilyPension' },
  { path: 'download-center/', method: 'GET', route: 'DownloadCenter' },
  { path: 'pension-settings/2/', method: 'GET', route: 'CplToBelow' },
  { path: 'pension-settings/3/', method: 'GET', route: 'SgtToAbove' },
  { path: 'pension-settings/4/', method: 'GET', route: 'JcoWo' },
  { path: 'lpr-settings/1/', method: 'GET', route: 'LprCplToBelow' },
  { path: 'lpr-settings/2/', method: 'GET', route: 'LprSgtToAbove' },
  { path: 'lpr-settings/3/', method: 'GET', route: 'LprJcoWo' },
  { path: 'notifications/', method: 'GET', route: 'NotificationList' },
  { path: 'token/obtain/', method: 'POST', route: 'Login' },
  { path: 'user/create/', method: 'POST', route: 'Signup' },
  { path: 'request-password-reset/', method: 'POST', route: 'ForgotPasswordEmail' },
  { path: 'password-reset/', method: 'POST', route: 'ResetPassowrd' },
] as const;

export type Resource = (typeof resources)[number];
export type ResourcePath = Resource['path'];
