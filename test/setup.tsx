// Shared jest setup for screen tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The icon font loads asynchronously; a plain glyph keeps renders synchronous.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name, size, color }: { name: string; size: number; color: string }) {
    return <Text testID={`icon-${name}`} style={{ fontSize: size, color }}>{name}</Text>;
  };
});

// Icon sets made from a font of our own: the same plain glyph, named by family and icon.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = require('react-native');
  return (_glyphs: Record<string, number>, family: string) =>
    function Icon({ name, size, color }: { name: string; size: number; color: string }) {
      return <Text testID={`icon-${family}-${name}`} style={{ fontSize: size, color }}>{name}</Text>;
    };
});
