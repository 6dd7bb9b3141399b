// Date and time tests read one fixed zone on every machine; workers inherit it from here.
process.env.TZ = 'Europe/Madrid';

// Pure logic (node, fast, no React Native) in one project; the screens once as on an iPhone, once
// as on an Android phone and once in a browser, so that `.native` and `.web` files and every
// platform's `Platform` branches run. Files ending in .test.ts are logic; .test.tsx are screens.
// In the browser react-native-web draws DOM elements, which @testing-library/react-native cannot
// query: the web project answers the same calls over the DOM (src/test/web_testing_library.tsx).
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
  const web = platform === 'web';
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    transformIgnorePatterns: preset.transformIgnorePatterns.map((p) =>
      p.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
    ),
    setupFiles: [
      ...(preset.setupFiles ?? []),
      '<rootDir>/src/test/setup_app.ts',
      web ? '<rootDir>/src/test/setup_web.ts' : '<rootDir>/src/test/setup_phone.ts',
    ],
    // The console guard after the testing library, whose unmounting after each test then runs
    // before the guard looks.
    setupFilesAfterEnv: [
      '<rootDir>/src/test/setup_app_env.ts',
      '<rootDir>/src/test/setup_console.ts',
    ],
    moduleNameMapper: {
      // As in metro.config.js: libraries that draw the other icon set get the app's glyphs.
      '^@expo/vector-icons/MaterialCommunityIcons$':
        '<rootDir>/src/theme/translated_icon_module.ts',
      // In the browser: the testing library over the DOM, and font files as the addresses the
      // web bundle makes of them.
      ...(web && {
        '^@testing-library/react-native$': '<rootDir>/src/test/web_testing_library.tsx',
        '\\.(ttf|otf)$': '<rootDir>/src/test/web_font_file.js',
      }),
    },
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/src/test/setup_logic.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup_console.ts'],
    },
    screenProject('ios'),
    screenProject('android'),
    screenProject('web'),
  ],
};
