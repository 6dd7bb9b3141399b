// The app's bundles take each of Paper's parts from its own module (scripts/paper_imports.js).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const { paperImports, PAPER_PARTS, LIB } = require('../../scripts/paper_imports.js');

const SRC = join(__dirname, '..');

/**
 * Runs the plugin alone, with the project's own Babel configuration switched off. The syntax
 * plugin only lets the parser accept TypeScript and JSX; it removes no types, so what disappears
 * from the output was dropped by `paperImports`.
 */
function rewrite(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    plugins: [paperImports, ['@babel/plugin-syntax-typescript', { isTSX: true }]],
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
    // One import becomes a line per value it names, in the same order, while the inline `type
    // MD3Theme` vanishes. A declaration that is `import type` as a whole is left as written.
    expect(code.split('\n')).toEqual([
      `import Button from "${LIB}components/Button/Button";`,
      `import * as List from "${LIB}components/List/List";`,
      `import { useTheme as theme } from "${LIB}core/theming";`,
      "import type { TextInputProps } from 'react-native-paper';",
    ]);
    expect(rewrite("import { type MD3Theme } from 'react-native-paper';")).toBe('');
    expect(() => rewrite("import { FAB } from 'react-native-paper';")).toThrow(/FAB/);
    expect(() => rewrite("import * as Paper from 'react-native-paper';")).toThrow(/by name/);
  });

  it('lists each part from a module of Paper that exports it', () => {
    for (const [module, exported] of Object.values<[string, string]>(PAPER_PARTS)) {
      const text = readFileSync(require.resolve(`${LIB}${module}`), 'utf8');
      // '*' stands for a namespace import, so one export of any kind is enough. A named part may
      // also come from a destructured `export const { ... }`, whose braces can span several lines.
      const exports =
        exported === '*'
          ? /^export /m
          : exported === 'default'
            ? /^export default /m
            : new RegExp(
                `^export (const|function) ${exported}\\b|^export const \\{[^}]*\\b${exported}\\b`,
                'm',
              );
      // Module and name are in both arrays so that a failure shows which part is wrong, not a bare
      // false.
      expect([module, exported, exports.test(text)]).toEqual([module, exported, true]);
    }
  });

  it("lists every name the app's code takes from Paper", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      try {
        // The output is thrown away: only an error counts, and collecting them reports every
        // offending file in one run.
        rewrite(readFileSync(file, 'utf8'));
      } catch (error) {
        missing.push(`${file}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
