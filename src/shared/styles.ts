import { StyleSheet } from 'react-native';

export const colors = {
  tileBlue: '#0b5394',
  white: '#ffffff',
  problemRed: '#c62828',
  band: '#fff3c4',
  text: '#1b1b1b',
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
    borderColor: '#9e9e9e',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 6,
    fontSize: 16,
    backgroundColor: colors.white,
  },
  fullWidthButton: { alignSelf: 'stretch', marginVertical: 8 },
});
