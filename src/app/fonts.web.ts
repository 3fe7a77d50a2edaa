import { Asset } from 'expo-asset';

import { log } from '../shared/log';
import type { AppFonts } from './fonts.types';

// Noto Sans Bengali from @expo-google-fonts, cut to the range below with all its layout features
// (so every conjunct still forms) and packed as WOFF2: 42 KB a face instead of a 141 KB TTF.
//   pyftsubset NotoSansBengali_400Regular.ttf --unicodes="<the range>" --layout-features='*' --flavor=woff2
const faces = [
  { weight: 400, module: require('../assets/fonts/NotoSansBengali_400Regular.woff2') },
  { weight: 700, module: require('../assets/fonts/NotoSansBengali_700Bold.woff2') },
];

// Every text stack on the web (react-native-web's and the controls') names Roboto.
// The shipped Bengali faces answer under that name for the Bengali range alone;
// other text falls through to the next fonts of the stack. So the app reads right
// on a machine with no Bengali font installed.
const BENGALI_RANGE = 'U+0951-0952, U+0964-0965, U+0980-09FE, U+200C-200D, U+20B9, U+25CC';

// The browser fetches a face when a Bengali text is first laid out (Home has none); until it has
// come, that text is invisible ("block") rather than drawn as boxes.
export const fonts: AppFonts = {
  register: () => {
    try {
      const style = document.createElement('style');
      style.textContent = faces
        .map(({ weight, module }) => {
          const uri = Asset.fromModule(module).uri;
          return `@font-face{font-family:Roboto;src:url("${uri}") format("woff2");font-weight:${weight};unicode-range:${BENGALI_RANGE};font-display:block;}`;
        })
        .join('\n');
      document.head.appendChild(style);
    } catch (error) {
      log.error(error);
    }
  },
  ready: () =>
    Promise.all(faces.map(({ weight }) => document.fonts.load(`${weight} 16px Roboto`, 'বাংলা'))).then(
      () => undefined,
      (error: unknown) => log.error(error),
    ),
};
