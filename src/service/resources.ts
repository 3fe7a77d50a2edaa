// Every resource of the records service that the app uses, with the route that asks for it.
// The only place a resource's name is written: the client takes these paths and no others.

/** What a list's items are: guidance articles or problems, notices, downloads. */
type Items = 'article' | 'problem' | 'notice' | 'download';

/** A list: its last good answer is kept on the device as the saved copy. */
const list = <P extends string, R extends string, I extends Items = 'article'>(path: P, route: R, items: I = 'article' as I) =>
  ({ path, route, method: 'GET', saved: true, pinned: true, items }) as const;
/** A rate record: built-in rates until the office answers; its last answer is kept on the device like a list's. */
const rates = <P extends string, R extends string>(path: P, route: R) => ({ path, route, method: 'GET', saved: true, pinned: true }) as const;
/** A flow the user starts: nothing of it is kept. */
const post = <P extends string, R extends string>(path: P, route: R) => ({ path, route, method: 'POST', saved: false, pinned: true }) as const;

export const resources = [
  list('DMOB-Activities/', 'DmobActivities'),
  list('DMOB-Branch-Arrival/', 'DmobBranchArrival'),
  list('Retirement-Activities/', 'RetirementActivities'),
  list('Normal-Pension/', 'NormalPension'),
  list('Retirement-Problems/', 'RetirementProblems', 'problem'),
  list('Retiree-Deserve-Finance/', 'RetireeDeserveFinance'),
  list('Post-Death-Activities/', 'PostDeathActivities'),
  list('Post-Death-Problem/', 'PostDeathProblems', 'problem'),
  list('Unusual-Pension/', 'UnusualPension'),
  list('Family-Pension/', 'FamilyPension'),
  list('download-center/', 'DownloadCenter', 'download'),
  rates('pension-settings/2/', 'CplToBelow'),
  rates('pension-settings/3/', 'SgtToAbove'),
  rates('pension-settings/4/', 'JcoWo'),
  rates('lpr-settings/1/', 'LprCplToBelow'),
  rates('lpr-settings/2/', 'LprSgtToAbove'),
  rates('lpr-settings/3/', 'LprJcoWo'),
  list('notifications/', 'NotificationList', 'notice'),
  post('token/obtain/', 'Login'),
  post('user/create/', 'Signup'),
  post('request-password-reset/', 'ForgotPasswordEmail'),
  // The new-password step goes through the ordinary client: no pinning, no time-out of its own.
  { ...post('password-reset/', 'ResetPassowrd'), pinned: false },
] as const;

export type Resource = (typeof resources)[number];
export type ResourcePath = Resource['path'];
type List = Extract<Resource, { items: Items }>;
export type ListPath = List['path'];
export type GetPath = Extract<Resource, { method: 'GET' }>['path'];
export type RatePath = Exclude<GetPath, ListPath>;
export type PostPath = Extract<Resource, { method: 'POST' }>['path'];
export type ListRoute = List['route'];

export function resourceOf(path: ResourcePath): Resource {
  const found = resources.find((resource) => resource.path === path);
  if (!found) throw new Error(`${path} is not in the catalogue`);
  return found;
}

/** The list resource that a list route asks for. */
export function listPathOf(route: ListRoute): ListPath {
  const found = resources.find((resource): resource is List => resource.route === route && 'items' in resource);
  if (!found) throw new Error(`${route} asks for no list`);
  return found.path;
}

/** Whether the last good answer of a resource is kept on the device: the lists and the rate records. */
export const isSaved = (path: unknown): path is GetPath => resources.some((resource) => resource.path === path && resource.saved);

/** Whether a resource is a list, whose answer outside 2xx is no list. */
export const isList = (path: unknown): path is ListPath => resources.some((resource) => resource.path === path && 'items' in resource);
