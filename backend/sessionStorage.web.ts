import AsyncStorage from '@react-native-async-storage/async-storage';

/** In the browser the sign-in lives in the page's local storage, as the backend client keeps it by default. */
export const sessionStorage = {
  getItem: (name: string) => AsyncStorage.getItem(name),
  setItem: (name: string, value: string) => AsyncStorage.setItem(name, value),
  removeItem: (name: string) => AsyncStorage.removeItem(name),
};
