jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens render slower when every project runs in parallel.
jest.setTimeout(20_000);

// Whole screens take a while to mount when every project runs at once; a second of waitFor is too tight.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

require('./stackHeader');
