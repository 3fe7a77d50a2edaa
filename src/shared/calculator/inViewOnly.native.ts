import type { InViewOnly } from './inViewOnly.types';

// A phone lays out what changed by itself.
export const inViewOnly: InViewOnly = {};
