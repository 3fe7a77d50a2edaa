/**
 * @jest-environment node
 */
import path from 'node:path';

// The bundler's config with Expo's serializer replaced by one that writes each module's code, so
// that what it is handed shows in the bundle.
type Module = { path: string; getSource: () => Buffer };
const module_ = (file: string, code: string): Module => ({ path: file, getSource: () => Buffer.from(code) });
/**
 * Joins the sources as plain text, pre-modules first, so the config's search for stream class
 * names runs on a string and the tests can see which modules were handed over.
 */
const written = jest.fn(async (_entry: string, preModules: Module[], graph: { dependencies: Map<string, Module> }) =>
  [...preModules, ...graph.dependencies.values()].map((module) => module.getSource().toString()).join('\n'),
);
// Must run before metro.config.js is loaded, since that file takes hold of the serializer while
// loading. doMock is not hoisted, so it can use the function above; the config below is loaded
// with require because an import would be hoisted over this call.
jest.doMock('expo/metro-config', () => {
  const actual = jest.requireActual('expo/metro-config');
  return {
    getDefaultConfig: (root: string) => {
      const config = actual.getDefaultConfig(root);
      config.serializer.customSerializer = written;
      return config;
    },
  };
});
const config = require('./metro.config.js');

const nodeModules = path.join(__dirname, 'node_modules');
const streams = module_(path.join(nodeModules, 'expo/virtual/streams.js'), 'globalThis.ReadableStream = class ReadableStream {};');
const prelude = module_('__prelude__', 'var __DEV__ = false;');

describe('the streams polyfill', () => {
  const app = module_(path.join(__dirname, 'index.ts'), 'AppRegistry.registerComponent("sorvandel", root);');
  // The search wants whole words: TextDecoderStream alone would not match, TransformStream does.
  const streaming = module_(path.join(nodeModules, 'expo/src/winter/TextDecoderStream.ts'), 'class TextDecoderStream extends TransformStream {}');

  // Columns after the title: the app's modules, the dev flag, and whether the polyfill stays. In
  // the second row the config serializes twice: the first bundle names TransformStream, so it is
  // made again with the polyfill.
  it.each([
    ['left out of a release whose modules name no stream', [app], false, false],
    ['kept in a release with a module that streams', [app, streaming], false, true],
    ['kept in a development bundle', [app], true, true],
  ])('is %s', async (_case, modules, dev, kept) => {
    const graph = { dependencies: new Map(modules.map((module) => [module.path, module])) };
    const bundle: string = await config.serializer.customSerializer('index.ts', [prelude, streams], graph, { dev });
    expect(bundle.includes('globalThis.ReadableStream')).toBe(kept);
    expect(bundle).toContain('registerComponent');
  });

  it('leaves a bundle that has none (the web) to Expo as it is', async () => {
    // Drops calls recorded by earlier cases, so the count below covers this bundle alone.
    written.mockClear();
    const graph = { dependencies: new Map([['index.ts', module_('index.ts', 'render();')]]) };
    await config.serializer.customSerializer('index.ts', [prelude], graph, { dev: false });
    expect(written).toHaveBeenCalledTimes(1);
    expect(written.mock.calls[0][1]).toEqual([prelude]);
  });
});

describe('the modules answered with a file of the app', () => {
  const shared = (file: string) => path.join(__dirname, 'src/shared', file);
  const from = (file: string) => path.join(nodeModules, file);
  const importerOf = (file: string) => (file.startsWith('src/') ? path.join(__dirname, file) : from(file));
  // Gives the file the config picks for an import. The fallback resolver returns a marker, which
  // shows when no replacement applied.
  const asked = (moduleName: string, importer: string) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'resolved as usual' }));
    return config.resolver.resolveRequest({ originModulePath: importer, resolveRequest }, moduleName, 'android').filePath;
  };

  // lodash is replaced for every importer, the others only for the package named. The underscore
  // row has two node_modules folders in its path: the last one counts, giving
  // sp-react-native-in-app-updates rather than app-kit.
  it.each([
    ['semver', 'sp-react-native-in-app-updates/src/utils.ts', shared('updatesSemver.js')],
    ['react-native-device-info', 'sp-react-native-in-app-updates/src/InAppUpdates.android.ts', shared('updatesDeviceInfo.js')],
    ['underscore', 'app-kit/node_modules/sp-react-native-in-app-updates/src/EventListenerCollection.ts', shared('updatesUnderscore.js')],
    ['q', 'react-native-ssl-pinning/index.js', shared('pinningQ.js')],
    ['color', 'react-native-paper-dates/src/shared/utils.ts', require.resolve('color', { paths: [from('@react-navigation/elements')] })],
    ['./themes/v2/colors', 'react-native-paper/src/styles/shadow.tsx', shared('paperColors.js')],
    ['lodash', '@openspacelabs/react-native-zoomable-view/src/ReactNativeZoomableView.tsx', shared('zoomLodash.js')],
  ])('answers %s for %s', (moduleName, importer, file) => {
    expect(asked(moduleName, importerOf(importer))).toBe(file);
  });

  // Here the innermost package has no entry for the name: the q row belongs to other-kit, and a
  // file under src/ belongs to no package.
  it.each([
    ['semver', 'react-native/scripts/codegen.js'],
    ['q', 'sp-react-native-in-app-updates/node_modules/other-kit/index.js'],
    ['color', 'react-native-paper/src/components/Button/utils.tsx'],
    ['underscore', 'src/app/startup/updateCheck.ts'],
  ])('leaves %s imported by %s to the usual resolution', (moduleName, importer) => {
    expect(asked(moduleName, importerOf(importer))).toBe('resolved as usual');
  });
});
