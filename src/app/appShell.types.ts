/** The page's own first picture, drawn before the app has started (the web build's index.html). */
export type AppShell = {
  /** Resolves when the app can draw its first screen in one frame over the shell; never rejects. */
  ready(): Promise<void>;
  /** Takes the shell away once the app's first screen is drawn over it. */
  leave(): void;
};
