const expoPreset = require('jest-expo/jest-preset');

// Local dates are read in Turkey's zone, the members' own, whatever the machine's (and one
// without daylight saving, so the tests' local midnights are fixed). Set before the workers start,
// which inherit it.
process.env.TZ = 'Europe/Istanbul';

// jest-expo's list, plus the ESM-only packages this app pulls in.
const extraTransformed = [
  '@react-native-firebase',
  '@shopify/flash-list',
  '@native-html',
  '@jsamr',
  'mobx',
  'mobx-react-lite',
  'standard-navigation',
  'entities',
  'html-entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'htmlparser2',
  'domelementtype',
  'react-native-reanimated-carousel',
  'react-native-toast-message',
  'react-native-paper',
  'react-native-drawer-layout',
  'valibot',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
];

const [first, ...rest] = expoPreset.transformIgnorePatterns;
const patched = first.replace('(?!(', `(?!(${extraTransformed.join('|')}|`);

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Unit and component tests live beside the app's code; builds and scratch copies stay out.
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [patched, ...rest],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/dist/',
  ],
  testTimeout: 15000,
  // Jest gives a finished worker 500 ms to exit before it kills it and warns. Every worker here
  // exits by itself (nothing is left running after a test file), but on a loaded machine one
  // process per core does not always get that far in time; half as many run the suite as fast.
  maxWorkers: '50%',
  // axios resolves to its browser build here, whose XHR/fetch need a browser (jest-expo stubs
  // fetch); its node build sends real requests through the http adapter.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
};
