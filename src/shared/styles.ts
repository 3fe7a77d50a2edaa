import { StyleSheet } from 'react-native';

export const colors = {
  tileBlue: '#0b5394',
  white: '#ffffff',
  problemRed: '#c62828',
  band: '#fff3c4',
  text: '#1b1b1b',
  // On white: 5.3:1 for placeholder text, 4.5:1 for the outline of a field (AA asks 4.5 and 3).
  placeholder: '#6b6b6b',
  inputBorder: '#767676',
  /** The area a picture holds while it loads. */
  placeholderArea: '#eceff1',
  // Lines that part one thing from the next: a section, a picture, a row of the printed sheet.
  rule: '#9e9e9e',
  lightRule: '#c8c8c8',
  faintRule: '#eeeeee',
};

export const common = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  titleBand: {
    backgroundColor: colors.tileBlue,
    color: colors.white,
    fontSize: 15,
    borderRadius: 8,
    padding: 8,
    marginVertical: 6,
    overflow: 'hidden',
  },
  band: { backgroundColor: colors.band, padding: 8, marginVertical: 4, borderRadius: 4 },
  sideMargins: { paddingHorizontal: 8 },
  form: { padding: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    marginVertical: 6,
    fontSize: 16,
    backgroundColor: colors.white,
  },
  fullWidthButton: { alignSelf: 'stretch', marginVertical: 8 },
  /** The least size of anything pressed, where the screen does not fix it. */
  target: { minHeight: 44, justifyContent: 'center' },
});
