// A production install (`npm ci --omit=dev`) has only the dependencies: whatever the server's
// commands load at run time must be among them.
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  if (!found) throw new Error(`${from}: cannot resolve ${specifier}`);
  return found;
}

/** The packages (not Node's own modules) that the files reachable from `entries` import. */
function packagesLoadedBy(entries: string[]): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = fs.readFileSync(file, 'utf8');
    // The compiler's own scan: an address quoted in a comment or a text is no import.
    const { importedFiles } = ts.preProcessFile(source, true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (specifier.startsWith('.')) {
        queue.push(resolveLocal(file, specifier));
        continue;
      }
      const bare = specifier.replace(/^node:/, '');
      if (specifier.startsWith('node:') || builtinModules.includes(bare.split('/')[0])) continue;
      const parts = specifier.split('/');
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (!packages.has(name)) packages.set(name, path.relative(root, file));
    }
  }
  return packages;
}

describe('the server in a production install', () => {
  const commands = ['server', 'admin', 'seed'];

  it.each(commands)('finds every package that "npm run %s" loads', (command) => {
    const [runner, entry] = manifest.scripts[command].split(/\s+/);
    const loaded = packagesLoadedBy([path.join(root, entry)]);
    loaded.set(runner, 'package.json');
    const missing = [...loaded].filter(([name]) => !(name in manifest.dependencies));
    expect(missing).toEqual([]);
  });
});
