// One icon family only: importing the package root would bundle every font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';

export type IconName = 'arrow-back-ios' | 'more-vert' | 'share' | 'star' | 'verified-user' | 'arrow-back' | 'privacy-tip';

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }): ReactElement {
  return <MaterialIcons name={name} size={size} color={color} />;
}
