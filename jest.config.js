module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-modal|react-native-animatable|react-native-flash-message|immer|@reduxjs/toolkit|redux|redux-persist|reselect|react-redux))',
  ],
  // A cold transform cache makes a suite's first render take seconds on a busy machine.
  testTimeout: 30000,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
};
