jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens render slower when every project runs in parallel.
jest.setTimeout(20_000);
