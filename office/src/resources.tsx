import type { ComponentType } from 'react';

import { ActionList } from './actions/ActionList';
import { publishResources } from './publish/resources';
import { RetireeList } from './retirees/RetireeList';
import { RetireeShow } from './retirees/RetireeShow';
import { StaffCreate } from './staff/StaffCreate';
import { StaffList } from './staff/StaffList';

/** A screen of the console: its resource (the service route's name), the role that may open it (null: every role). */
export type ConsoleResource = {
  name: string;
  label: string;
  role: string | null;
  list: ComponentType;
  show?: ComponentType;
  create?: ComponentType;
  edit?: ComponentType;
};

// A part of the console is a row here (and its routes a row of the service's CONSOLE_AREAS).
const RESOURCES: readonly ConsoleResource[] = [
  { name: 'retirees', label: 'Retirees’ accounts', role: 'approver', list: RetireeList, show: RetireeShow },
  { name: 'staff', label: 'Staff accounts', role: 'administrator', list: StaffList, create: StaffCreate },
  ...publishResources,
  { name: 'actions', label: 'Record of actions', role: null, list: ActionList },
];

export const resourcesFor = (role: unknown) => RESOURCES.filter((resource) => resource.role === null || resource.role === role);

/** The screen an address of the console opens, whichever role it is for. */
export const resourceAt = (pathname: string) => RESOURCES.find((resource) => resource.name === pathname.split('/')[1]);
