// The real icon components (the screen tests see a stand-in): one character of the registered font.
import { render, screen } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from './icon_font_families';
import filledGlyphs from './material_icons.json';
import roundGlyphs from './round_icons.json';

jest.unmock('./glyph_icon');
const { Icon, RoundIcon } = jest.requireActual<typeof import('./icons')>('./icons');

test('the family names are the font files the build registers', () => {
  expect(readdirSync(join(__dirname, '../../../../assets/fonts')).sort()).toEqual([`${ICON_FONT_FAMILY}.ttf`, `${ROUND_ICON_FONT_FAMILY}.ttf`].sort());
});

test.each([
  ['Icon more-vert', () => <Icon name="more-vert" size={33} color="#ffffff" />, filledGlyphs['more-vert'], ICON_FONT_FAMILY, 33],
  ['RoundIcon verified-user', () => <RoundIcon name="verified-user" color="#ff0000" />, roundGlyphs['verified-user'], ROUND_ICON_FONT_FAMILY, 24],
])('%s: its code point in its own font, drawn at once', (_label, draw, code, fontFamily, fontSize) => {
  render(draw());
  const glyph = screen.getByText(String.fromCodePoint(code));
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily, fontSize, fontWeight: 'normal', fontStyle: 'normal' });
});
