import type { KnipConfig } from 'knip';

// `npx knip`: files, exports and packages that nothing uses. The app's entries (index.ts, the Expo,
// Metro, Jest and Playwright configs) are found by knip's own plugins; the rest are named here.
const config: KnipConfig = {
  entry: [
    // the records service, its admin commands and its tests, which Node's runner finds by name
    'server/main.ts',
    'server/**/*.test.ts',
    // run by hand: draws the seeded pictures and files
    'server/seed/render.ts',
    // run as `node scripts/...`: everything but the modules they share
    'scripts/*.mjs',
    '!scripts/lib.mjs',
    'scripts/web/*.mjs',
    'scripts/bench/{main,keys,profile,service,androidPackages}.mjs',
    // Metro serves these in place of modules the libraries ask for (metro.config.js)
    'src/shared/paperIcons.ts',
    'src/shared/zoomLodash.js',
    'src/shared/paperColors.js',
    'src/shared/pinningQ.js',
    'src/shared/updates{DeviceInfo,Semver,Underscore}.js',
    // the office's console, built by Vite from office/index.html
    'office/src/main.tsx',
    'office/vite.config.mts',
  ],
  project: ['src/**', 'server/**', 'scripts/**', 'e2e/**', 'plugins/**', 'office/**', '*.{js,ts}'],
  ignoreDependencies: [
    // comes with jest-expo, whose test environment it is
    'jest-environment-jsdom',
    // come with react-admin, whose components, forms and routes the console builds on
    '@mui/material',
    '@mui/icons-material',
    'react-hook-form',
    'react-router-dom',
    // the libraries' own dependencies, which Metro answers in part (metro.config.js) or the pinning
    // client's test answers
    'color',
    'q',
    'react-native-device-info',
    'semver',
    'underscore',
  ],
  // system tools: the startup test mounts a small file system to fill the disk, the sheet test reads
  // the PDF back, the service tests find the PostgreSQL user's home
  ignoreBinaries: ['mount', 'umount', 'pdftotext', 'getent'],
  ignoreIssues: {
    // being rewritten onto the storage port right now (reset codes, content and rate records from
    // the resource catalogue, the seeder, the port's own types): their exports settle there
    'server/accounts.ts': ['exports'],
    'server/routes/{guidance,rates}.ts': ['exports', 'types'],
    'server/seed/index.ts': ['exports'],
    'server/store/**': ['exports', 'types'],
  },
};

export default config;
