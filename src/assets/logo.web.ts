import type { ImageSourcePropType } from 'react-native';

// The browser gets the same picture as WebP, a fifth of the PNG's bytes, at twice its drawn size.
export const logo: ImageSourcePropType = require('./logo.webp');
