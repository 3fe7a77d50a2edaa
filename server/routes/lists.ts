// The answer of every list resource; the app reads only `results`, and there is one page.
export function listAnswer<T>(results: T[]): { count: number; next: null; previous: null; results: T[] } {
  return { count: results.length, next: null, previous: null, results };
}
