import type { InViewLayout } from './inViewLayout.types';

// A phone lays out what changed by itself.
export const inViewLayout: InViewLayout = { column: {}, part: {} };
