/*
 * Checks the name table and the icon drawn from it. The table tests run over every entry of the
 * map, so a new symbol is covered as soon as it is added, and the last test renders a real icon to
 * see its size and colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_SYMBOL_MATERIAL_NAMES, IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';

const entries = Object.entries(ICON_SYMBOL_MATERIAL_NAMES) as [IconSymbolName, string][];

describe('IconSymbol', () => {
  // A change detector: adding or removing a symbol has to change this number too.
  it('knows the 64 symbol names', () => {
    expect(entries).toHaveLength(64);
  });

  it.each(entries)('draws "%s" with the Material glyph "%s"', (_symbol, material) => {
    // The array form takes the name as one key, where a plain string with dots would be read as a
    // path.
    expect(MaterialIcons.glyphMap).toHaveProperty([material]);
  });

  it.each([
    ['speaker.wave.2', 'speaker.wave.2.fill'],
    ['safari', 'safari.fill'],
  ] as const)('draws "%s" and "%s" alike', (a, b) => {
    expect(ICON_SYMBOL_MATERIAL_NAMES[a]).toBe(ICON_SYMBOL_MATERIAL_NAMES[b]);
  });

  it('tells the outlined bookmark from the filled one', () => {
    expect(ICON_SYMBOL_MATERIAL_NAMES.bookmark).toBe('bookmark-border');
    expect(ICON_SYMBOL_MATERIAL_NAMES['bookmark.fill']).toBe('bookmark');
  });

  // An icon is drawn as a single text character, so it is found by turning the glyph map's code
  // point into that character.
  it('draws at 24 in the given colour when no size is given', async () => {
    render(<IconSymbol name="house.fill" color="#FF4E9B" />);
    // The icon font loads first, then the glyph appears.
    const glyph = await screen.findByText(String.fromCodePoint(Number(MaterialIcons.glyphMap.home)));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 24, color: '#FF4E9B' });
  });
});
