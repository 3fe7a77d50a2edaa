/** Where keyboard focus goes around a dialog: into it when it opens, back where it was when it closes. */
export type DialogFocus = {
  /**
   * Moves focus to this element (a dialog drawn by the app), where Escape calls `onEscape`, and gives
   * what puts the focus back.
   */
  moveInto: (element: unknown, onEscape: () => void) => () => void;
};
