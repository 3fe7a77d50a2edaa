/** The faces the app's texts are drawn with, beyond the platform's own. */
export type AppFonts = {
  /** Makes the faces known to the page; each is fetched when a text first needs it. */
  register(): void;
  /** Resolves when the faces can be drawn (fetching them if need be); never rejects. */
  ready(): Promise<void>;
};
