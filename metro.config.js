// Metro's defaults for Expo, plus one redirect and one minifier option (below). The redirect:
// libraries (React Native Paper above all) that draw the Material Design Icons set get the app's
// own icon component, which draws the one set the app ships (Material Icons). Without it that
// set's 1.3 MB font would ship in every phone build and its glyph map would sit in the web start
// bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const TRANSLATED = path.join(__dirname, 'src/theme/translated_icon_module.ts');
// Paper tries these names in turn; Expo maps the last one to the first.
const REDIRECTS = {
  '@expo/vector-icons/MaterialCommunityIcons': TRANSLATED,
  'react-native-vector-icons/MaterialCommunityIcons': TRANSLATED,
};

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = REDIRECTS[moduleName];
  const resolve = resolveDefault ?? context.resolveRequest;
  return resolve(context, target ?? moduleName, platform);
};

// Each module's function is written in parentheses, which browsers take as "called at once":
// they compile it while the script downloads instead of on the main thread when it first runs
// (the web start runs a third faster). A few bytes per module.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, wrap_func_args: true },
};

module.exports = config;
