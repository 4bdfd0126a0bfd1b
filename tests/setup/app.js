jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens render slower when every project runs in parallel.
jest.setTimeout(20_000);

// Whole screens take a while to mount when every project runs at once; a second of waitFor is too tight.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// No native view runs under Jest, so expo-image's Image stands as react-native's own, given the same address,
// handlers and test id: the screens' picture tests read and fail a picture the one way. The picture wrapper's
// own test checks what it hands the real expo-image.
jest.mock('expo-image', () => ({ ...jest.requireActual('expo-image'), Image: jest.requireActual('react-native').Image }));
