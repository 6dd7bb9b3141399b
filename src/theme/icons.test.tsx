/*
 * Checks from two sides that the app draws its icons from a single set. The source files are read
 * as text once, when the module loads, to see who imports the set and whether `glyphOf` knows the
 * icon names found there. The later tests render Paper components and `AppIcon`, then look for the
 * set's characters on screen and for what a screen reader would find.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Appbar, Checkbox, PaperProvider, Searchbar } from 'react-native-paper';

import { AppIcon, glyphOf, PAPER_SETTINGS } from './icons';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out because this one imports the set itself and would count as a second
    // importer.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({
  path: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));

describe('one icon set', () => {
  it('is imported by the theme alone, one set by its own path', () => {
    const importers = files
      .filter((f) => /from '@expo\/vector-icons[^']*'/.test(f.text))
      .map((f) => [f.path, f.text.match(/from '(@expo\/vector-icons[^']*)'/g)]);
    // `match` with the `g` flag returns whole matches, so the expected text includes `from`. An
    // import of the package root or of another set would change this list.
    expect(importers).toEqual([['theme/icons.tsx', ["from '@expo/vector-icons/MaterialIcons'"]]]);
  });

  it('has a glyph for every icon name the screens give', () => {
    // Captures names from quoted attributes, from `icon: '...'` properties and from both branches
    // of a conditional: `icon={on ? 'heart' : 'close'}` fills the last two groups.
    const pattern =
      /(?:\bicon|\bsource|<AppIcon[^>]*?\bname)=["']([a-z0-9-]+)["']|\bicon: '([a-z0-9-]+)'|\bicon=\{[^}]*?\? '([a-z0-9-]+)' : '([a-z0-9-]+)'/gs;
    const names = new Set<string>();
    for (const f of files) {
      for (const m of f.text.matchAll(pattern)) {
        // Each match fills the groups of one alternative; the others are undefined and are
        // skipped.
        for (const name of m.slice(1)) if (name) names.add(name);
      }
    }
    // The scan must see the icons it is meant to check.
    expect(names.size).toBeGreaterThan(40);
    // Comparing the leftover names with an empty list makes a failure print the names that lack a
    // glyph.
    expect([...names].filter((name) => glyphOf(name) === null)).toEqual([]);
  });

  it.each([
    // Paper's controls and the date picker name their icons in the other vocabulary.
    ['arrow-left', 'arrow-back'],
    ['close', 'close'],
    ['magnify', 'search'],
    ['chevron-down', 'expand-more'],
    ['checkbox-marked', 'check-box'],
    ['pencil-outline', 'edit'],
    ['calendar-blank', 'calendar-today'],
    ['menu-down', 'arrow-drop-down'],
    ['chevron-right', 'chevron-right'],
    // A glyph of the set stands for itself; a name of neither has none.
    ['dark-mode', 'dark-mode'],
    ['no-such-icon', null],
  ])('%s is drawn as %s', (name, glyph) => {
    expect(glyphOf(name)).toBe(glyph);
  });
});

// The set draws its glyph once its font is there, which the tests wait for.
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe("Paper's icons", () => {
  it('draws its own controls, which bypass its settings, with the app set', async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Checkbox.Android status="checked" />
        <Searchbar value="" onChangeText={() => {}} placeholder="Buscar" />
      </PaperProvider>,
    );
    // The glyph is hidden from screen readers, so the query finds it only with
    // `includeHiddenElements`.
    expect(
      await screen.findByText(glyph('check-box'), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(await screen.findByText(glyph('search'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws icons given by name through its settings with the app set', async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Appbar.Action icon="heart" accessibilityLabel="Favorito" onPress={() => {}} />
      </PaperProvider>,
    );
    expect(
      await screen.findByText(glyph('favorite'), { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('icons and screen readers', () => {
  it('hides a glyph from readers unless the icon is given a name', async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <AppIcon name="heart" />
        <AppIcon name="check-decagram" label="Verificado" />
        <Appbar.Action icon="magnify" accessibilityLabel="Buscar" onPress={() => {}} />
      </PaperProvider>,
    );
    // Found only when hidden elements are searched too: a reader never says the glyph.
    expect(
      await screen.findByText(glyph('favorite'), { includeHiddenElements: true }),
    ).toBeTruthy();
    // Must follow the awaited search above: once the glyph is known to be drawn, a null here means
    // that it is hidden, not that its font is still loading.
    expect(screen.queryByText(glyph('favorite'))).toBeNull();
    expect(screen.getByRole('image', { name: 'Verificado' })).toBeTruthy();
    // Paper's own icons too: the button says what the glyph means.
    expect(screen.getByText(glyph('search'), { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(glyph('search'))).toBeNull();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
  });
});
