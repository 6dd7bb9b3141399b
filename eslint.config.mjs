import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The layers depend downward only (ARCHITECTURE.md); each block names what its layer may not import.
const oneThemeHook = {
  name: 'react-native-paper',
  importNames: ['useTheme'],
  message: 'Take the theme from useAppTheme in src/theme/app_theme.',
};
const above = (...layers) =>
  layers.map((layer) => ({
    group: [`../${layer}`, `../${layer}/*`, `../../${layer}/*`],
    message: `This layer sits below ${layer}.`,
  }));
const restrict = (...patterns) => ['error', { paths: [oneThemeHook], patterns }];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', '.data/', 'e2e/out/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/consistent-type-imports': [
        'warn',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: { 'no-restricted-imports': restrict() } },
  {
    // Pure rules and record readers: no React, no device, nothing drawn. Favourites and the
    // address helper reach the server client, where the layout puts them.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': restrict(
        {
          group: ['react', 'react-*', '@react-navigation/*', 'expo', 'expo-*', '@expo/*'],
          message: 'src/core holds plain functions; React and device code live above it.',
        },
        ...above('cart', 'hooks', 'main', 'main_routes', 'pages', 'platform', 'theme', 'widgets'),
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(...above('api', 'cart', 'pages', 'theme', 'widgets')),
    },
  },
  {
    files: ['src/api/**', 'src/cart/**', 'src/hooks/**', 'src/theme/**'],
    rules: { 'no-restricted-imports': restrict(...above('pages', 'widgets', 'main_routes')) },
  },
  {
    files: ['src/widgets/**'],
    rules: { 'no-restricted-imports': restrict(...above('pages', 'main_routes')) },
  },
  // The one place that reads Paper's theme.
  { files: ['src/theme/app_theme.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web start runs its modules in groups, one task each: a require runs a module when
    // asked, an import would run them all at once.
    files: ['src/main_start.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports and must load modules with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
