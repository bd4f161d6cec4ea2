// One icon family only: importing the package root would bundle every font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import roundGlyphs from './round_icons.json';

export type IconName = 'arrow-back-ios' | 'more-vert' | 'share' | 'star' | 'arrow-back' | 'privacy-tip';
export type RoundIconName = keyof typeof roundGlyphs;

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }): ReactElement {
  return <MaterialIcons name={name} size={size} color={color} />;
}

// The rounded style has its own font; scripts/subset-icons.mjs cuts the few glyphs used here
// out of the material-icons package's Round font.
const MaterialIconsRound = createIconSet(roundGlyphs, 'MaterialIconsRound', require('../../assets/fonts/MaterialIconsRound-subset.ttf'));

export function RoundIcon({ name, size = 24, color }: { name: RoundIconName; size?: number; color: string }): ReactElement {
  return <MaterialIconsRound name={name} size={size} color={color} />;
}
