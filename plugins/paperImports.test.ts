import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const table = require('./paperImports') as { name: string; mappings: Record<string, { path: string; name: string }> };

const root = path.resolve(__dirname, '..');

/** Every value (not type) the app's sources import from the library by name, with the file that does. */
function importedNames(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const [, kind, names] of fs.readFileSync(file, 'utf8').matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
          if (kind) continue;
          for (const name of names.split(',').map((part) => part.trim().split(/\s+as\s+/)[0])) {
            if (name && !name.startsWith('type ')) found.push([name, path.relative(root, file)]);
          }
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return found;
}

describe("react-native-paper's imports, file by file", () => {
  // A name the table lacks is imported from the library's index, which brings back every control
  // of the app into the start.
  it('knows every name the app imports from the library', () => {
    const names = importedNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter(([name]) => !table.mappings[name])).toEqual([]);
  });

  it('points each of those names at a file of the installed library that exports it', () => {
    for (const name of new Set(importedNames().map(([imported]) => imported))) {
      const { path: where, name: exported } = table.mappings[name];
      const source = fs.readFileSync(require.resolve(`react-native-paper/${where}`), 'utf8');
      expect([name, exported === 'default' ? /export default|export \{[^}]*as default/.test(source) : new RegExp(`export (const|function|class) ${exported}\\b`).test(source)]).toEqual([name, true]);
    }
  });

  it('turns an import of several names into imports of their own files, and leaves no import of the index', () => {
    const { code } = transformSync("import { Button, MD3LightTheme, Portal } from 'react-native-paper';", {
      babelrc: false,
      configFile: false,
      plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports') }]],
    })!;
    expect(code).toBe(
      [
        'import Button from "react-native-paper/lib/module/components/Button/Button";',
        'import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes/v3/LightTheme";',
        'import Portal from "react-native-paper/lib/module/components/Portal/Portal";',
      ].join('\n'),
    );
  });
});
