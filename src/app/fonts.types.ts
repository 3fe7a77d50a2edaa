/** Resolves when the fonts that the texts need can be drawn; never rejects. */
export type LoadFonts = () => Promise<void>;
