/* Native modules that jest-expo does not cover, and the HTTP edge shared by every test. */
import { i18n } from '@/lib/i18n';
import { server } from '@/tests/support/server';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { fakeNotifications } from '@/tests/support/fakeNotifications';

// Worklets (used by Reanimated 4) has no JS fallback for its native part.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// The phone's reduce-motion setting: off, and a test turns it on with mockReturnValue.
jest.mock('@/components/theme/useReducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
beforeEach(() =>
  jest.mocked(require('@/components/theme/useReducedMotion').useReducedMotion).mockReturnValue(false),
);

// Without this, gesture-handler's buttons throw "install is not a function".
require('react-native-gesture-handler/jestSetup');

// SafeAreaProvider renders no children in jest until native reports insets: use the shipped mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// react-native-razorpay builds a NativeEventEmitter at import time and throws without its native module.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));

// jest-expo's automock answers undefined for everything: keep values in memory, as on a device.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 1,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    getItem: jest.fn((k: string) => store.get(k) ?? null),
    setItem: jest.fn((k: string, v: string) => void store.set(k, v)),
    __store: store,
  };
});

// The app's kept files for small values, in memory and emptied after each test.
jest.mock('@/lib/keyValueStore', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    keyValueStore: {
      getItem: jest.fn(async (k: string) => items.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void items.set(k, v)),
      removeItem: jest.fn(async (k: string) => void items.delete(k)),
    },
    __items: items,
  };
});

// Local notifications, scheduled and tapped in memory (tests/support/fakeNotifications).
jest.mock('expo-notifications', () => require('@/tests/support/fakeNotifications').notificationsModule);

jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  startActivityAsync: jest.fn(async () => ({ resultCode: -1 })),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(async () => ''),
}));

// supabase-js builds its Realtime client inside createClient() and needs a WebSocket global on Node 20.
// The app never opens a socket, so one that refuses to connect is enough.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    constructor() {
      throw new Error('WebSocket is not available in jest');
    }
  };
}

// Put Node's real fetch back (see jest.env.js) so requests reach msw.
const nodeFetch = (globalThis as { __NODE_FETCH__?: typeof fetch }).__NODE_FETCH__;
if (nodeFetch) globalThis.fetch = nodeFetch;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  fakeNotifications.reset();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
  (jest.requireMock('@/lib/keyValueStore') as { __items: Map<string, string> }).__items.clear();
  testAccount.reset();
});
afterAll(() => server.close());

// Every test starts in English, whatever an earlier one switched to.
beforeEach(() => i18n.changeLanguage('en'));
