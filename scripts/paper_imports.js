// Paper's index loads every component it has (navigation bars, data tables, drawers, FABs…), and
// the web start bundle spent a good part of its evaluation on parts the app never draws. In the
// app's bundles each name taken from 'react-native-paper' is taken from its own module instead,
// so that a screen loads only what it draws, and a lazily loaded screen brings its own parts.
// A name missing here stops the build (Jest keeps Paper's index). Libraries keep the index: the
// date picker, loaded with the checkout, brings it into that screen's chunk only.
const PAPER = 'react-native-paper';
const LIB = `${PAPER}/lib/module/`;

/** Name → [module under lib/module, the export there: 'default', '*' or a name]. */
const PAPER_PARTS = {
  ActivityIndicator: ['components/ActivityIndicator', 'default'],
  Appbar: ['components/Appbar', 'default'],
  Badge: ['components/Badge', 'default'],
  Button: ['components/Button/Button', 'default'],
  Card: ['components/Card/Card', 'default'],
  Checkbox: ['components/Checkbox', 'default'],
  Chip: ['components/Chip/Chip', 'default'],
  Dialog: ['components/Dialog/Dialog', 'default'],
  Divider: ['components/Divider', 'default'],
  Icon: ['components/Icon', 'default'],
  IconButton: ['components/IconButton/IconButton', 'default'],
  List: ['components/List/List', '*'],
  MD3DarkTheme: ['styles/themes/v3/DarkTheme', 'MD3DarkTheme'],
  MD3LightTheme: ['styles/themes/v3/LightTheme', 'MD3LightTheme'],
  PaperProvider: ['core/PaperProvider', 'default'],
  Portal: ['components/Portal/Portal', 'default'],
  ProgressBar: ['components/ProgressBar', 'default'],
  Snackbar: ['components/Snackbar', 'default'],
  Switch: ['components/Switch/Switch', 'default'],
  Text: ['components/Typography/Text', 'default'],
  TextInput: ['components/TextInput/TextInput', 'default'],
  ThemeProvider: ['core/theming', 'ThemeProvider'],
  Tooltip: ['components/Tooltip/Tooltip', 'default'],
  useTheme: ['core/theming', 'useTheme'],
};

function paperImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        if (/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        const imports = [];
        for (const spec of node.specifiers) {
          if (spec.type !== 'ImportSpecifier') {
            throw path.buildCodeFrameError(`Import Paper's parts by name, not the whole package`);
          }
          if (spec.importKind === 'type') continue;
          const name = spec.imported.name ?? spec.imported.value;
          const part = PAPER_PARTS[name];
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

module.exports = { paperImports, PAPER_PARTS, LIB };
