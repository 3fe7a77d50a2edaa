import type { DialogFocus } from './focus.types';

// The phone's screen reader follows the dialog by itself.
export const dialogFocus: DialogFocus = { moveInto: () => () => undefined };
