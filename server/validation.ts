// Checks of the account bodies: each field must be a text of its form; nothing is coerced.

export type Body = Record<string, unknown>;
export type FieldErrors = Record<string, string>;

export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export function isBody(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

type Rule = (value: string) => string | undefined;

const rules: Record<string, Rule> = {
  email: (v) => (v.length <= EMAIL_MAX && EMAIL.test(v) ? undefined : 'Enter a valid e-mail address.'),
  mobile: (v) => (/^\+?[\p{Nd} -]{6,20}$/u.test(v) ? undefined : 'Enter a mobile number of digits, with + and spaces if you like.'),
  nid_number: (v) => (/^\p{Nd}{10,17}$/u.test(v) ? undefined : 'Enter the national ID number: 10 to 17 digits.'),
  soldier_no: (v) => (/^[\p{L}\p{Nd}/-]{1,20}$/u.test(v) ? undefined : 'Enter the soldier or BJO number: up to 20 letters and digits.'),
  full_name: (v) => (v.trim() !== '' && v.length <= 100 ? undefined : 'Enter your full name (up to 100 characters).'),
  password: (v) =>
    v.length >= PASSWORD_MIN && v.length <= PASSWORD_MAX ? undefined : `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
};

/** The fields as texts when every one is present, a text and valid; else the reason for each that is not. */
export function checkFields<K extends keyof typeof rules>(
  body: Body,
  fields: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const values = {} as Record<K, string>;
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null || value === '') errors[field] = 'This field is required.';
    else if (typeof value !== 'string') errors[field] = 'This field must be text.';
    else {
      const problem = rules[field](value);
      if (problem) errors[field] = problem;
      else values[field] = value;
    }
  }
  return Object.keys(errors).length === 0 ? { ok: true, values } : { ok: false, errors };
}

/** A text field that is only required to be present, a text and not absurdly long. */
export function textField(body: Body, field: string, max: number): string | undefined {
  const value = body[field];
  return typeof value === 'string' && value.length <= max ? value : undefined;
}
