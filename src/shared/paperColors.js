// The controls take the Material 2 palette as one namespace in two files, their shadow (for black)
// and their index (as MD2Colors, which the app does not use: lint refuses it), which keeps all of
// it in the bundle; Metro answers both imports with the one colour read.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
