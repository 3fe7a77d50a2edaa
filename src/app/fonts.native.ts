import type { AppFonts } from './fonts.types';

// Android draws Bengali with its own system fonts.
export const fonts: AppFonts = {
  register: () => undefined,
  ready: async () => undefined,
};
