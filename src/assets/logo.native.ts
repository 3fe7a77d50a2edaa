import type { ImageSourcePropType } from 'react-native';

// Android shows the PNG: Home's picture as the app has always shipped it.
export const logo: ImageSourcePropType = require('./logo.png');
