// A result that shows 0 because an input is missing names that input beside it.

/** "নেই / Missing: Date of Enrolment, Date of LPR (SOD)"; undefined when nothing is missing. */
export function missingText(names: readonly string[]): string | undefined {
  return names.length === 0 ? undefined : `নেই / Missing: ${names.join(', ')}`;
}
