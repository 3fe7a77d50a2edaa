import type { NewVersionNoticeView } from './newVersion.types';

// Android updates through the store's in-app update (startup/updateCheck).
export const NewVersionNotice: NewVersionNoticeView = () => null;
