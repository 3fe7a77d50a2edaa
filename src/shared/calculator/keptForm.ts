import { useEffect, useState } from 'react';

import { keptEntries } from './keptEntries';
import type { KeptScreen } from './keptEntries.types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What was kept, laid over the starting entries field by field: a field is taken only where it has
 * the type the form holds (the names in `amounts`: a finite number or nothing), so a stale or
 * tampered copy never reaches the arithmetic.
 */
export function overStart<T extends object>(start: T, kept: unknown, amounts: readonly string[]): T {
  if (!isRecord(kept)) return start;
  const result: Record<string, unknown> = { ...(start as Record<string, unknown>) };
  for (const [name, first] of Object.entries(start)) {
    const value = kept[name];
    if (amounts.includes(name)) result[name] = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    else if (isRecord(first)) result[name] = overStart(first, value, amounts);
    else if (typeof value === typeof first && (typeof value !== 'number' || Number.isFinite(value))) result[name] = value;
  }
  return result as T;
}

/** A calculator's entries, kept as they change and given back when the same screen opens again (see `KeptEntries`). */
export function useKeptForm<T extends object>(screen: KeptScreen, start: T, amounts: readonly string[]) {
  const { name, key } = screen;
  const state = useState<T>(() => overStart(start, keptEntries.read({ name, key }), amounts));
  const entries = state[0];
  useEffect(() => keptEntries.write({ name, key }, entries), [name, key, entries]);
  return state;
}
