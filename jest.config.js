// Two projects: the app under jest-expo, and the sandbox (with the scripts) under plain Node where the real fetch works.
// Screen tests render whole grids in the test renderer; on a loaded machine they need more than
// the default five seconds.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      transform: {
        '\\.svg$': '<rootDir>/scripts/metro/jest_svg_transform.js',
        '\\.[jt]sx?$': 'babel-jest',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|pusher-js))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      // Named x.test.ts only: the default pattern would also take scripts/test.ts, which is npm test itself.
      testMatch: ['**/*.test.[jt]s?(x)'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
