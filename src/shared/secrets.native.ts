import type { SecretSettings } from './secrets.types';

// The bundler writes the values in at build time (babel.config.js); tests read the environment.
export const secretSettings: SecretSettings = {
  chatAppKey: process.env.SORVANDEL_CHAT_APP_KEY?.trim() ?? '',
};
