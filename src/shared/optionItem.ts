/** One choice of a radio-button group: its label and the amount it stands for. */
export type OptionItem = { label: string; value: number };
