// The bundles take each of Paper's parts from its own module (scripts/paper_imports.js), in the
// app's code and in the libraries that draw with Paper.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const { paperImports, LIB } = require('../../scripts/paper_imports.js');

const SRC = join(__dirname, '..');
// The date picker's sources, which Metro bundles (its package's "react-native" entry).
const DATE_PICKER = join(require.resolve('react-native-paper-dates/package.json'), '..', 'src');

/**
 * Only the plugin under test changes the code: project configuration is switched off, and the
 * syntax plugin merely lets Babel parse types, so a type import can survive into the output. JSX
 * parsing follows the extension, since in a .ts file `<T>value` is a cast.
 */
function rewrite(code: string, filename = 'screen.tsx'): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [
      paperImports,
      ['@babel/plugin-syntax-typescript', { isTSX: filename.endsWith('.tsx') }],
    ],
  });
  return out?.code ?? '';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

describe("Paper's parts in the bundles", () => {
  it('takes each name from its module, drops types and refuses what is not listed', () => {
    const code = rewrite(
      "import { Button, type MD3Theme, List, useTheme as theme } from 'react-native-paper';\n" +
        "import type { TextInputProps } from 'react-native-paper';",
    );
    expect(code.split('\n')).toEqual([
      `import Button from "${LIB}components/Button/Button";`,
      `import * as List from "${LIB}components/List/List";`,
      `import { useTheme as theme } from "${LIB}core/theming";`,
      "import type { TextInputProps } from 'react-native-paper';",
    ]);
    // When only types were imported, the whole statement goes, so no bare import is left to load
    // the module.
    expect(rewrite("import { type MD3Theme } from 'react-native-paper';")).toBe('');
    expect(() => rewrite("import { Colors } from 'react-native-paper';")).toThrow(/Colors/);
    expect(() => rewrite("import * as Paper from 'react-native-paper';")).toThrow(/by name/);
    // Plain objects inherit `toString`, so a table lookup that ignored ownership would find it; it
    // has to be refused like any unlisted name.
    expect(() => rewrite("import { toString } from 'react-native-paper';")).toThrow(/toString/);
  });

  it("rewrites a library's imports too", () => {
    const library = join('node_modules', 'react-native-paper-dates', 'src', 'Day.tsx');
    expect(
      rewrite("import { TouchableRipple, MD3DarkTheme } from 'react-native-paper';", library),
    ).toBe(
      `import TouchableRipple from "${LIB}components/TouchableRipple/TouchableRipple";\n` +
        `import { MD3DarkTheme } from "${LIB}styles/themes/v3/DarkTheme";`,
    );
  });

  it("takes every name the app's code and the date picker use from a module that exports it", () => {
    const missing: string[] = [];
    const parts = new Set<string>();
    for (const file of [...sourceFiles(SRC), ...sourceFiles(DATE_PICKER)]) {
      // Failures are collected, so one run names every file with a refused import instead of
      // stopping at the first.
      try {
        const code = rewrite(readFileSync(file, 'utf8'), file);
        // Matches the one-line, double-quoted form that the rewritten imports are printed in; type
        // imports left in single quotes do not match.
        for (const [, what, module] of code.matchAll(/^import (.+) from "([^"]+)";$/gm)) {
          if (module.startsWith(LIB)) parts.add(`${module.slice(LIB.length)} ${what}`);
        }
      } catch (error) {
        missing.push(`${file}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    expect(missing).toEqual([]);
    // Without this floor, a pattern that stopped matching would leave the set empty and the loop
    // below would pass having checked nothing.
    expect(parts.size).toBeGreaterThan(20);
    for (const part of parts) {
      // Cuts at the first space only: "core/theming { useTheme as theme }" gives "core/theming"
      // and "{ useTheme as theme }".
      const [module, what] = part.split(/ (.*)/);
      // The name before any `as` is the one the module must export; it is undefined for default
      // and namespace imports.
      const exported = /^\{ (\w+)/.exec(what)?.[1];
      const text = readFileSync(require.resolve(`${LIB}${module}`), 'utf8');
      const exports = what.startsWith('* as ')
        ? /^export /m
        : exported === undefined
          ? /^export default /m
          : new RegExp(
              `^export (const|function) ${exported}\\b|^export (const )?\\{[^}]*\\b${exported}\\b`,
              'm',
            );
      // Comparing pairs makes a failure show which part is missing, not just false against true.
      expect([part, exports.test(text)]).toEqual([part, true]);
    }
  });
});
