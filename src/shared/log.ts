// The one way to the log. Callers never pass tokens, passwords, codes or keys.
export const log = {
  info: (...parts: unknown[]): void => console.log(...parts),
  error: (...parts: unknown[]): void => console.error(...parts),
};
