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
// Icon fonts load asynchronously; in tests an icon is a plain text of its name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = ({ name }) => require('react').createElement(Text, null, name);
  return new Proxy({}, { get: () => icon });
});
