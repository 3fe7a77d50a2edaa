// What an edit changed, field by field: shown before a save, given to a clerk whose edit was
// overtaken, and written into the record of actions.

export type FieldChange = { field: string; before: unknown; after: unknown };

/** The fields whose values differ, in the order of `after`'s fields, then those `after` lacks. */
export function changedFields(before: Record<string, unknown>, after: Record<string, unknown>): FieldChange[] {
  const fields = [...new Set([...Object.keys(after), ...Object.keys(before)])];
  return fields.filter((field) => !Object.is(before[field], after[field])).map((field) => ({ field, before: before[field], after: after[field] }));
}
