import type { DialogFocus } from './focus.types';

const focusable = (element: unknown): element is HTMLElement => element instanceof HTMLElement;

export const dialogFocus: DialogFocus = {
  moveInto: (element, onEscape) => {
    const before = document.activeElement;
    // a browser's dialog closes on Escape; the phone's closes on its back key by itself
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    if (focusable(element)) {
      element.addEventListener('keydown', escape);
      element.focus();
    }
    return () => {
      if (focusable(element)) element.removeEventListener('keydown', escape);
      if (focusable(before) && before.isConnected) before.focus();
    };
  },
};
