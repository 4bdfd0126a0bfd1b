// No native view runs under Jest, so on Android expo-image's Image stands as react-native's own, given the
// same address, handlers and test id: the screens' picture tests read and fail a picture the one way. The
// picture wrapper's own test checks what it hands the real expo-image; the browser's tests draw the real one.
jest.mock('expo-image', () => ({ ...jest.requireActual('expo-image'), Image: jest.requireActual('react-native').Image }));
