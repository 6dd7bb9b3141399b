// Writes src/theme/roles_generated.ts: the colour roles of both looks, derived from the brand
// seed. Run it after changing the seed or the derivation (`npx tsx scripts/generate-theme-roles.ts`);
// a test fails while the file and the derivation disagree.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deriveRoles } from '../src/theme/derive_roles';
import { type ArgbRoles, type ThemeMode } from '../src/theme/roles';

const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;

function block(mode: ThemeMode): string {
  const roles = deriveRoles(mode);
  const lines = (Object.keys(roles) as (keyof ArgbRoles)[]).map(
    (key) => `    ${key}: ${hex(roles[key])},`,
  );
  return `  ${mode}: {\n${lines.join('\n')}\n  },`;
}

export function generatedSource(): string {
  return `// Written by scripts/generate-theme-roles.ts from src/theme/derive_roles.ts: do not edit.
import { type ArgbRoles, type ThemeMode } from './roles';

export const GENERATED_ROLES: Readonly<Record<ThemeMode, Readonly<ArgbRoles>>> = {
${block('light')}
${block('dark')}
};
`;
}

if (require.main === module) {
  writeFileSync(join(__dirname, '..', 'src', 'theme', 'roles_generated.ts'), generatedSource());
}
