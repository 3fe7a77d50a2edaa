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
    'scripts/bench/{main,profile,service}.mjs',
    // Metro serves these in place of the icon face and lodash (metro.config.js)
    'src/shared/paperIcons.ts',
    'src/shared/zoomLodash.js',
  ],
  project: ['src/**', 'server/**', 'scripts/**', 'e2e/**', 'plugins/**', '*.{js,ts}'],
  ignoreDependencies: [
    // come with jest-expo, whose test environments and transform they are
    '@babel/core',
    'jest-environment-jsdom',
    // this round's packages, for the branches that add PostgreSQL and the office's console
    '@fastify/cookie',
    '@fastify/multipart',
    'otplib',
    'pg',
    '@types/pg',
    'sanitize-html',
    '@types/sanitize-html',
    'react-admin',
    'vite',
    '@vitejs/plugin-react',
  ],
  ignoreIssues: {
    // being rewritten onto the storage port (reset codes, budgets, rate records from the
    // resource catalogue, the seeder): their exports are settled there
    'server/accounts.ts': ['exports'],
    'server/limits.ts': ['exports', 'types'],
    'server/routes/rates.ts': ['exports'],
    'server/seed/index.ts': ['exports'],
  },
};

export default config;
