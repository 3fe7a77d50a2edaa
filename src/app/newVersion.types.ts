import type { ComponentType } from 'react';

/** Says that a newer build of the app is ready and offers to load it. */
export type NewVersionNoticeView = ComponentType;
