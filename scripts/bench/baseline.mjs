// The baseline app: a blank Expo app with the same navigation kit and control library as the
// project, generated into a temporary folder for each run and never kept. Home shows the same
// logo; a tap on it opens a form with one numeric field and a total derived from it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run, step } from '../lib.mjs';

const app = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logo } from './logo';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingTop: '45%', backgroundColor: '#fff' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="baseline" onPress={() => navigation.navigate('Field')}>
        <Image source={logo} style={{ width: 240, height: 240 }} resizeMode="contain" testID="home-logo" />
      </Pressable>
    </View>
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
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

/** Generates the baseline app; `exportTo(platform)` exports it like the project and gives the folder. */
export function makeBaseline() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-baseline-'));
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.js' }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'baseline', slug: 'baseline' } }));
  fs.writeFileSync(path.join(dir, 'index.js'), app);
  // The same picture in the same format per platform as the project's Home.
  for (const file of ['logo.png', 'logo.webp', 'logo.native.ts', 'logo.web.ts']) {
    fs.copyFileSync(path.join(root, 'src/assets', file), path.join(dir, file));
  }
  return {
    dir,
    exportTo(platform, outDir, extra = []) {
      step(`Exporting the baseline app (${platform})`);
      run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
        cwd: dir,
        env: { EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      return path.resolve(dir, outDir);
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
