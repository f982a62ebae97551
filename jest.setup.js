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
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(async () => {}) }));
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
  Accuracy: { High: 4 },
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
