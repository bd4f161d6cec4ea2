// An icon drawn as one character of an icon font the build registers (Android: the APK's assets;
// the preview: icon_fonts.web.ts), so it is there in the first frame with nothing to load.
import type { ReactElement } from 'react';
import { Text } from 'react-native';

export interface GlyphIconProps<Name extends string> {
  name: Name;
  size?: number;
  color: string;
}

/** An icon component of one font: `set` names the icon set, `fontFamily` the registered font. */
export function createGlyphIcon<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  _set: string,
  fontFamily: string,
): (props: GlyphIconProps<Name>) => ReactElement {
  return function GlyphIcon({ name, size = 24, color }: GlyphIconProps<Name>): ReactElement {
    return (
      <Text selectable={false} style={{ fontSize: size, color, fontFamily, fontWeight: 'normal', fontStyle: 'normal' }}>
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}
