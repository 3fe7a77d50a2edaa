// A phone build has no origin of its own: the records address must be set.
export const defaultBaseUrl = (): string => '';
