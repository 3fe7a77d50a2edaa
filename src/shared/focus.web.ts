import type { DialogFocus } from './focus.types';

const focusable = (element: unknown): element is HTMLElement => element instanceof HTMLElement;

export const dialogFocus: DialogFocus = {
  moveInto: (element) => {
    const before = document.activeElement;
    if (focusable(element)) element.focus();
    return () => {
      if (focusable(before) && before.isConnected) before.focus();
    };
  },
};
