/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require lazily */
/* Test-environment stand-ins for native modules that have no JS implementation under jest. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock');
  return mock.default ?? mock;
});

// FlashList measures its parent and cells natively; under jest every layout would be 0,
// so give it a phone-sized viewport and fixed cell sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

// Icon fonts load asynchronously and are irrelevant to behaviour: draw icons as their name (keeping
// what tells screen readers to skip them).
jest.mock('./src/core/ui/icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({
    name,
    color: _color,
    size: _size,
    style: _style,
    ...rest
  }: {
    name: string;
    color?: string;
    size?: number;
    style?: unknown;
  }) => <Text {...rest}>{`icon:${name}`}</Text>;
  Icon.glyphMap = require('./src/core/ui/icons/glyphMap.json');
  return { __esModule: true, default: Icon };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
