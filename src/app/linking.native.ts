/*
 * Leaves the navigator without address handling and reports Home as first screen.
 */
import type { AppLinking, OpensOnHome } from './linking.types';

export const linking: AppLinking = undefined;

export const opensOnHome: OpensOnHome = () => true;
