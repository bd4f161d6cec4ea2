// Icon sets made from fonts of our own: scripts/subset_icons.mjs cuts the few glyphs used here out
// of the icon packages' fonts, so neither full font is bundled. Both are registered at build time
// under these family names (the font file's name): no font is loaded while the app starts.
import { createGlyphIcon } from './glyph_icon';
import './icon_fonts';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from './icon_font_families';
import filledGlyphs from './material_icons.json';
import roundGlyphs from './round_icons.json';

/** Only the names the subset holds: an icon it lacks fails the type check, not the screen. */
export type IconName = keyof typeof filledGlyphs;
export type RoundIconName = keyof typeof roundGlyphs;

export const Icon = createGlyphIcon<IconName>(filledGlyphs, 'MaterialIcons', ICON_FONT_FAMILY);

// The rounded style has its own font, from the material-icons package's Round font.
export const RoundIcon = createGlyphIcon<RoundIconName>(roundGlyphs, 'MaterialIconsRound', ROUND_ICON_FONT_FAMILY);
