// Shared jest setup for screen tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The icon fonts load asynchronously; a plain glyph, named by family and icon, keeps renders synchronous.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = require('react-native');
  return (_glyphs: Record<string, number>, family: string) =>
    function Icon({ name, size, color }: { name: string; size: number; color: string }) {
      return (
        <Text testID={`icon-${family}-${name}`} style={{ fontSize: size, color }}>
          {name}
        </Text>
      );
    };
});
