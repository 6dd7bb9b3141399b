// Date and time tests read one fixed zone on every machine; workers inherit it from here.
process.env.TZ = 'Europe/Madrid';

// Two projects: pure logic (node, fast, no React Native) and components (jest-expo).
// Files ending in .test.ts are logic; .test.tsx are components.
const esmPackages = [
  'jose',
  '@material/material-color-utilities',
  'color',
  'color-string',
  'color-convert',
  'color-name',
];

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/src/test/setup_logic.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p) =>
        p.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
      ),
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/src/test/setup_app.ts'],
      // As in metro.config.js: libraries that draw the other icon set get the app's glyphs.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/src/theme/translated_icon_module.ts',
      },
    },
  ],
};
