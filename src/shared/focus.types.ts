/** Where keyboard focus goes around a dialog: into it when it opens, back where it was when it closes. */
export type DialogFocus = {
  /** Moves focus to this element (a dialog drawn by the app), and gives what puts it back. */
  moveInto: (element: unknown) => () => void;
};
