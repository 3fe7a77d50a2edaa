// The anchors: a blank Expo app with the same navigation kit and control library as the project,
// generated into a temporary folder for each run and never kept. Home shows the same logo; a tap on
// it opens the floor, a form with one numeric field where only the field and its total redraw; a
// button below opens a plain FlatList of the notices the service answers. "blank" is exported
// plainly with the PNG logo; "tuned" with the project's tree-shaking switches and its WebP logo.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run, step } from '../lib.mjs';

const app = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logo } from './logo';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingTop: '45%', backgroundColor: '#fff' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="baseline" onPress={() => navigation.navigate('Field')}>
        <Image source={logo} style={{ width: 240, height: 240 }} resizeMode="contain" testID="home-logo" />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Board')}>
        <Text>Notification</Text>
      </Pressable>
    </View>
  );
}

function Board() {
  const [notices, setNotices] = useState([]);
  useEffect(() => {
    fetch('/api/notifications/').then((answer) => answer.json()).then((page) => setNotices(page.results));
  }, []);
  return (
    <FlatList
      data={notices}
      keyExtractor={(notice) => String(notice.id)}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" style={{ padding: 16 }}>
          <Text>{item.title}</Text>
        </Pressable>
      )}
    />
  );
}

function Field() {
  const [pay, setPay] = useState('');
  const total = (Number(pay) || 0) * 1.5 + 300;
  return (
    <View style={{ flex: 1, padding: 16, backgroundColor: '#fff' }}>
      <TextInput value={pay} onChangeText={setPay} keyboardType="numeric" accessibilityLabel="a. Basic Pay:" style={{ height: 50, width: 240, borderWidth: 1 }} />
      <Text testID="total">Total: {total} Tk.</Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Field" component={Field} />
          <Stack.Screen name="Board" component={Board} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

const logos = { blank: 'logo.png', tuned: 'logo.webp' };
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Generates the anchor app; `exportTo(platform, outDir, kind, args)` exports it as "blank" or
 * "tuned" (with the export's further `args`) and gives the folder.
 */
export function makeBaseline() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-baseline-'));
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.js' }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'baseline', slug: 'baseline' } }));
  fs.writeFileSync(path.join(dir, 'index.js'), app);
  for (const file of Object.values(logos)) fs.copyFileSync(path.join(root, 'src/assets', file), path.join(dir, file));
  return {
    dir,
    exportTo(platform, outDir, kind = 'blank', args = []) {
      step(`Exporting the ${kind} app (${platform})`);
      // The phone shows the PNG in both, as the project's does.
      const picture = platform === 'web' ? logos[kind] : logos.blank;
      fs.writeFileSync(path.join(dir, 'logo.js'), `export const logo = require('./${picture}');\n`);
      run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args], {
        cwd: dir,
        // The plain one must not inherit the switches from the shell that runs the bench.
        env: { EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0', ...(kind === 'tuned' ? treeShaking : {}) },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      return path.resolve(dir, outDir);
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
