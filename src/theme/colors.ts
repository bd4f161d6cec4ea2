// Brand colours, 32-bit ARGB.
export const colors = {
  header: 0xff006500,
  statusBar: 0xff014d01,
} as const;

/** 0xAARRGGBB -> a CSS colour React Native understands. */
export function argb(color: number): string {
  const a = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}
