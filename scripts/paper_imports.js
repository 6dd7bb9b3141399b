// Paper's index loads every component it has (navigation bars, data tables, drawers, FABs…), and
// the web start bundle spent a good part of its evaluation on parts the app never draws. In the
// bundles each name taken from 'react-native-paper' is taken from its own module instead, so that
// a screen loads only what it draws, and a lazily loaded screen brings its own parts. Libraries
// too: the date picker, loaded with the checkout, would otherwise bring the whole index into that
// screen's chunk. A name missing here stops the build (Jest keeps Paper's index).
const PAPER = 'react-native-paper';
const LIB = `${PAPER}/lib/module/`;

/** Name → [module under lib/module, the export there: 'default', '*' or a name]. */
function paperParts() {
  // Paper publishes where each of its names lives, for its own Babel plugin, which leaves a name
  // it does not know on the index; the themes are among those it lacks.
  const { mappings } = require(`${PAPER}/lib/mappings.json`);
  const parts = {
    MD3DarkTheme: ['styles/themes/v3/DarkTheme', 'MD3DarkTheme'],
    MD3LightTheme: ['styles/themes/v3/LightTheme', 'MD3LightTheme'],
  };
  for (const [name, { path, name: exported }] of Object.entries(mappings)) {
    parts[name] ??= [path.replace(/^lib\/module\//, ''), exported];
  }
  return parts;
}

const PAPER_PARTS = paperParts();

function paperImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        const imports = [];
        for (const spec of node.specifiers) {
          if (spec.type !== 'ImportSpecifier') {
            throw path.buildCodeFrameError(`Import Paper's parts by name, not the whole package`);
          }
          if (spec.importKind === 'type') continue;
          const name = spec.imported.name ?? spec.imported.value;
          const part = Object.hasOwn(PAPER_PARTS, name) ? PAPER_PARTS[name] : undefined;
          if (!part) {
            throw path.buildCodeFrameError(
              `${name} from ${PAPER} is not listed in scripts/paper_imports.js`,
            );
          }
          const [module, exported] = part;
          const local = t.identifier(spec.local.name);
          const specifier =
            exported === 'default'
              ? t.importDefaultSpecifier(local)
              : exported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(exported));
          imports.push(t.importDeclaration([specifier], t.stringLiteral(LIB + module)));
        }
        if (imports.length) path.replaceWithMultiple(imports);
        // Only types were taken: they leave nothing in the bundle.
        else path.remove();
      },
    },
  };
}

module.exports = { paperImports, LIB };
