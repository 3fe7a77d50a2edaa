import type { SecretSettings } from './secrets.types';

// The web page carries no secret: its chat opens with the app identifier alone.
export const secretSettings: SecretSettings = { chatAppKey: '' };
