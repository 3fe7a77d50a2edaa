// The kinds of entry in the record of actions. A list of its own, without the service's types,
// so that the console's page can offer the same kinds in its filter.
export const ACTIONS = [
  'sign_in',
  'sign_in_failed',
  'sign_out',
  'password_set',
  'staff_add',
  'approve',
  'refuse',
  'disable',
  'enable',
  // What the editors and the rates officer publish.
  'publish_add',
  'publish_edit',
  'publish_withdraw',
  'publish_restore',
  'publish_order',
  'media_upload',
  'rates_edit',
  'rates_restore',
] as const;
export type ActionKind = (typeof ACTIONS)[number];
