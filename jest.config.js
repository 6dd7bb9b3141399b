// Date and time tests read one fixed zone on every machine; workers inherit it from here.
process.env.TZ = 'Europe/Madrid';

// Pure logic (node, fast, no React Native) in one project; the screens once as on an iPhone and
// once as on an Android phone, so that `.native` files and both phones' `Platform` branches run.
// Files ending in .test.ts are logic; .test.tsx are screens. The screen tests query React Native's
// own components, which the web renderer replaces with DOM elements: the browser flows of e2e/
// are the web's screen tests.
const esmPackages = [
  'jose',
  '@material/material-color-utilities',
  'color',
  'color-string',
  'color-convert',
  'color-name',
];

function screenProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    transformIgnorePatterns: preset.transformIgnorePatterns.map((p) =>
      p.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
    ),
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/src/test/setup_app.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/test/setup_app_env.ts'],
    // As in metro.config.js: libraries that draw the other icon set get the app's glyphs.
    moduleNameMapper: {
      '^@expo/vector-icons/MaterialCommunityIcons$':
        '<rootDir>/src/theme/translated_icon_module.ts',
    },
  };
}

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
    screenProject('ios'),
    screenProject('android'),
  ],
};
