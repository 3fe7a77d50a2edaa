/** What a key does on a control that the platform does not operate by itself. */
type KeyActions = {
  /** Space: tick a check box, choose a radio. */
  space?: () => void;
  /** The arrows: the next (1) or the previous (-1) radio of a group. */
  arrow?: (step: 1 | -1) => void;
};

/** Props that hand a control's key presses to its actions (nothing on a phone without a keyboard). */
export type KeyProps = (actions: KeyActions) => object;
