// Shared jest setup for screen tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icons as a plain glyph named by set and icon, so the screen tests find them by name.
jest.mock('../src/platform/ui/icons/glyph_icon', () => {
  const { Text } = require('react-native');
  return {
    createGlyphIcon: (_glyphs: Record<string, number>, set: string) =>
      function Icon({ name, size = 24, color }: { name: string; size?: number; color: string }) {
        return (
          <Text testID={`icon-${set}-${name}`} style={{ fontSize: size, color }}>
            {name}
          </Text>
        );
      },
  };
});
