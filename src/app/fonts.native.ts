import type { LoadFonts } from './fonts.types';

// Android draws Bengali with its own system fonts.
export const loadFonts: LoadFonts = async () => undefined;
