// The bundler hands libraries that ask for the other icon set the app's own icon component, so
// that set's font never ships (metro.config.js).
import { join } from 'node:path';

const config = require('../../metro.config.js');

type Resolve = (context: unknown, name: string, platform: string) => unknown;

/**
 * Runs the config's resolver for one import and returns the names it passes on. The stub
 * `resolveRequest` records its target instead of searching the disk, so a redirect shows as the
 * replaced name and an untouched import as its own.
 */
function resolvedName(name: string, platform: string): string[] {
  const asked: string[] = [];
  const context = {
    resolveRequest: (_context: unknown, target: string) => {
      asked.push(target);
      return { type: 'empty' };
    },
  };
  (config.resolver.resolveRequest as Resolve)(context, name, platform);
  return asked;
}

const TRANSLATED = join(__dirname, 'translated_icon_module.ts');

describe('icon redirects in the bundles', () => {
  it.each([
    ['@expo/vector-icons/MaterialCommunityIcons', 'android'],
    ['@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ['react-native-vector-icons/MaterialCommunityIcons', 'ios'],
  ])('%s on %s resolves to the translated icon', (name, platform) => {
    expect(resolvedName(name, platform)).toEqual([TRANSLATED]);
  });

  it.each(['@expo/vector-icons/MaterialIcons', 'react-native-paper', './icons'])(
    'leaves %s alone',
    (name) => {
      // Comparing the whole list also proves that the resolver asked exactly once; a second
      // request would add an entry and fail the test.
      expect(resolvedName(name, 'web')).toEqual([name]);
    },
  );
});
