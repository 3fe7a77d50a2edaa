import type { AppLinking } from './linking.types';

export const linking: AppLinking = undefined;
