import createIconSet from '@expo/vector-icons/createIconSet';

// FontAwesome 5 in its solid form, cut to the glyphs the app draws (2 KB instead of the 203 KB
// face, and no glyph tables of every FontAwesome icon in the bundle):
//   pyftsubset FontAwesome5_Solid.ttf --unicodes="U+F073,U+F2A0,U+F08D,U+F27A,U+F56D"
// A new icon needs its code point here and in the cut face.
const glyphs = {
  'calendar-alt': 0xf073,
  'phone-volume': 0xf2a0,
  thumbtack: 0xf08d,
  'comment-alt': 0xf27a,
  'file-download': 0xf56d,
};

export type SolidIconName = keyof typeof glyphs;

export const SolidIcon = createIconSet(glyphs, 'FontAwesome5Free-Solid', require('../assets/fonts/FontAwesome5_Solid_used.ttf'));
