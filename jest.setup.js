/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts load asynchronously in the real component; tests only need the glyph's name.
for (const family of ['Ionicons', 'MaterialCommunityIcons', 'FontAwesome5', 'Entypo']) {
  jest.mock(`@expo/vector-icons/${family}`, () => {
    const { Text } = require('react-native');
    const Glyph = ({ name }) =>
      require('react').createElement(Text, { testID: `glyph-${name}` }, name);
    Glyph.font = {};
    return { __esModule: true, default: Glyph };
  });
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
