import { watchTimers } from './timersLeft';

// Before any module of the app or its libraries keeps a timer function of its own.
watchTimers();

// Every test drives the screen through the one fake of the web view library.
jest.mock('react-native-webview', () => require('./fakeWebView'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
