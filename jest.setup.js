/* global jest */
// Device modules are replaced by in-memory doubles for unit and screen tests.
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    __data: data,
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void data.delete(k)),
  };
});
// The app's files: an in-memory cache folder; `__files` holds the addresses of the
// files there.
jest.mock('expo-file-system/legacy', () => {
  const files = new Set();
  return {
    __files: files,
    cacheDirectory: 'file:///data/cache/',
    deleteAsync: jest.fn(async (uri, { idempotent = false } = {}) => {
      // as the file system reads it: dot segments resolved
      const at = new URL(uri).href;
      const gone = [...files].filter((f) => f === at || (at.endsWith('/') && f.startsWith(at)));
      if (!gone.length && !idempotent) throw new Error(`nothing at ${at}`);
      for (const f of gone) files.delete(f);
    }),
  };
});
// The keys that keep the window out of screenshots just now (src/core/testing: captureGuarded).
jest.mock('expo-screen-capture', () => {
  const guarded = new Set();
  return {
    __guarded: guarded,
    preventScreenCaptureAsync: jest.fn(async (key) => void guarded.add(key)),
    allowScreenCaptureAsync: jest.fn(async (key) => void guarded.delete(key)),
  };
});
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((words) => require('node:crypto').webcrypto.getRandomValues(words)),
}));
jest.mock('expo-clipboard', () => ({
  getStringAsync: jest.fn(async () => ''),
  setStringAsync: jest.fn(async () => true),
}));
// Icon fonts load asynchronously; in tests an icon is a plain text of its name (with
// the icon's other props, so that what it tells the screen reader stays).
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = ({ name, ...rest }) => require('react').createElement(Text, rest, name);
  return new Proxy({}, { get: () => icon });
});
// The screens take each icon family from its own module (src/core/kit/icons.ts).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: ({ name, ...rest }) =>
    require('react').createElement(require('react-native').Text, rest, name),
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: ({ name, ...rest }) =>
    require('react').createElement(require('react-native').Text, rest, name),
}));
jest.mock('@expo/vector-icons/FontAwesome5', () => ({
  __esModule: true,
  default: ({ name, ...rest }) =>
    require('react').createElement(require('react-native').Text, rest, name),
}));
// Sound output and the position service have no native side in tests.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    isLoaded: true,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    seekTo: jest.fn(async () => {}),
    play: jest.fn(),
    remove: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => {}),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: true })),
  getCurrentPositionAsync: jest.fn(async () => Promise.reject(new Error('no position in tests'))),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
}));
// Reconnect waits are their nominal values (a test of their spread hands in its own source).
jest.mock('./src/core/platform/random', () => ({ random: () => 0.5 }));
// The phone's network is there and stays: no return is reported unless a test says so.
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));
// The web view is a plain view; tests reach the drawn pages through `__pages`
// (props, and the scripts run in each page).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const pages = [];
  const WebView = React.forwardRef(function WebView(props, ref) {
    const page = React.useRef({ props, scripts: [] }).current;
    page.props = props;
    React.useEffect(() => {
      pages.push(page);
      return () => pages.splice(pages.indexOf(page), 1);
    }, [page]);
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s) => void page.scripts.push(s) }));
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, __pages: pages };
});
// The plain key-value store keeps its entries in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The doubles of View, Text and every native component (an Expo module's view, the
// navigator's screens) carry a native tag, as the phone's views do. A native-driver
// animation (the offer card's hold, the screens' transitions) and an Expo module's
// view give the native side the tag of the view; without one, React looks the view
// up through the double, a class component, and warns about that look-up in
// StrictMode.
jest.mock('react-native/Libraries/Components/View/View', () =>
  require('./jest.nativeTag').tagged(
    jest.requireActual('@react-native/jest-preset/jest/mocks/View').default,
  ),
);
jest.mock('react-native/Libraries/Text/Text', () =>
  require('./jest.nativeTag').tagged(
    jest.requireActual('@react-native/jest-preset/jest/mocks/Text').default,
  ),
);
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const { withTag } = require('./jest.nativeTag');
  const registry = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/NativeComponentRegistry',
  );
  const cache = new Map();
  const tagged = (make) => (name, config) => {
    if (!cache.has(name)) cache.set(name, withTag(make(name, config)));
    return cache.get(name);
  };
  return {
    ...registry,
    get: jest.fn(tagged(registry.get)),
    getWithFallback_DEPRECATED: jest.fn(tagged(registry.getWithFallback_DEPRECATED)),
  };
});
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => {
  const { withTag } = require('./jest.nativeTag');
  const make = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/requireNativeComponent',
  ).default;
  const cache = new Map();
  return {
    __esModule: true,
    default: (name) => {
      if (!cache.has(name)) cache.set(name, withTag(make(name)));
      return cache.get(name);
    },
  };
});
// Notifications and the settings screens have no native side in tests.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { MAX: 'max' },
  AndroidAudioUsage: { NOTIFICATION_RINGTONE: 6 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async (r) => r.identifier),
  dismissNotificationAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// the battery port calls the launcher's native module itself
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));
