// Where each name of react-native-paper lives, for its Babel plugin (react-native-paper/babel), which
// turns `import { Button } from 'react-native-paper'` into an import of that one file. Without it
// the start runs the library's index, and with it every control that any screen of the app uses.
// The library's own table lacks the light theme, which src/shared/theme.tsx builds on.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: { ...paper.mappings, MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' } },
};
