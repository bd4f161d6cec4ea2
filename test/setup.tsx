// Shared jest setup for screen tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The icon font loads asynchronously; a plain glyph keeps renders synchronous.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name, size, color }: { name: string; size: number; color: string }) {
    return <Text testID={`icon-${name}`} style={{ fontSize: size, color }}>{name}</Text>;
  };
});
