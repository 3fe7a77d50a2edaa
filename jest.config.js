module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest/setup.ts'],
  // On a shared machine at full load a screen test's work takes several times as long: the
  // time-outs (a test's, and waitFor's in jest/setup.ts) are there to catch a hang, not a slow machine.
  testTimeout: 20_000,
  // Throwaway copies of the project and build folders live here.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/eslint.config.test.ts', '<rootDir>/metro.config.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@native-html|@openspacelabs|stringify-entities|character-entities-html4|character-entities-legacy|sp-react-native-in-app-updates|underscore)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*)',
  ],
};
