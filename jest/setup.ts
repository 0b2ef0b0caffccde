/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (t: string) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native Testing Library knows a switch only by the iOS host ("RCTSwitch" and its `value`).
// Under the Android preset the Android host is drawn as that one, keeping its own props too.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const { createElement } = require('react') as typeof import('react');
  const AndroidSwitch = (props: Record<string, unknown>) =>
    createElement('RCTSwitch', { ...props, value: props.on });
  return { __esModule: true, default: AndroidSwitch, Commands: { setNativeValue: jest.fn() } };
});

// Under the Node-flavoured environment (real HTTP), Node's fetch replaces the one the preset put in.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

// Expo's fetch (the phones' transport) needs its native module, which Jest has as a stub. In its
// place: the environment's fetch, whose answer bodies stream as Expo's do (Node's under the
// Node-flavoured environment), looked up at each call.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((url: string, init?: RequestInit) => globalThis.fetch(url, init)),
}));
