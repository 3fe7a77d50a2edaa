// A web build with no records address set talks to /api/ on its own origin.
export const defaultBaseUrl = (): string => `${window.location.origin}/api/`;
