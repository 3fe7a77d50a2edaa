import type { SharedScreenOptions } from './headerOptions.types';

// Android keeps the platform's own back control.
export const sharedScreenOptions: SharedScreenOptions = () => ({});
