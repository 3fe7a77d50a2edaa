/** The deployment settings that are secret (plugins/deployment.js): the phone builds have them, the web build never. */
export type SecretSettings = {
  chatAppKey: string;
};
