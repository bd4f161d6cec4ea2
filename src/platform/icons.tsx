// Icon sets made from fonts of our own: scripts/subset_icons.mjs cuts the few glyphs used here out
// of the icon packages' fonts, so neither full font is bundled.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import filledGlyphs from './material_icons.json';
import roundGlyphs from './round_icons.json';

/** Only the names the subset holds: an icon it lacks fails the type check, not the screen. */
export type IconName = keyof typeof filledGlyphs;
export type RoundIconName = keyof typeof roundGlyphs;

const MaterialIcons = createIconSet(
  filledGlyphs,
  'MaterialIcons',
  require('../../assets/fonts/MaterialIcons-subset.ttf'),
);

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }): ReactElement {
  return <MaterialIcons name={name} size={size} color={color} />;
}

// The rounded style has its own font, from the material-icons package's Round font.
const MaterialIconsRound = createIconSet(
  roundGlyphs,
  'MaterialIconsRound',
  require('../../assets/fonts/MaterialIconsRound-subset.ttf'),
);

export function RoundIcon({
  name,
  size = 24,
  color,
}: {
  name: RoundIconName;
  size?: number;
  color: string;
}): ReactElement {
  return <MaterialIconsRound name={name} size={size} color={color} />;
}
