import type { FieldLayout } from './fieldLayout.types';

// Native text fields lay out their text themselves.
export const fieldLayout: FieldLayout = { box: {}, field: {} };
