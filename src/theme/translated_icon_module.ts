// What `@expo/vector-icons/MaterialCommunityIcons` resolves to in the bundles and in Jest (see
// metro.config.js and jest.config.js): libraries that draw that set get the app's glyphs instead.
export { TranslatedIcon as default } from './icons';
