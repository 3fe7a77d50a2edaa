import bold from '../../src/assets/fonts/NotoSansBengali_700Bold.woff2';
import regular from '../../src/assets/fonts/NotoSansBengali_400Regular.woff2';

// The app's Bengali face, for Bengali letters only: the rest is the system's own sans-serif.
// Each weight is fetched the first time a page shows it.
const BENGALI = 'U+0980-09FF, U+200C-200D, U+25CC';
for (const [weight, file] of [
  ['400', regular],
  ['700', bold],
]) {
  document.fonts.add(new FontFace('Noto Sans Bengali', `url(${file}) format('woff2')`, { weight, display: 'swap', unicodeRange: BENGALI }));
}
