// The device's current place for the search screens' "Use current location": its city and region as a text,
// and its position as the map centre. Says so in a simple alert when it cannot.

import { showAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync, reverseGeocodeAsync } from '@/platform/location';

import { placeText, type Center } from './searchParams';

/** The place, or null when permission is refused, the position cannot be read or no address is found. */
export async function currentPlace(): Promise<{ text: string; center: Center } | null> {
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') {
      showAlert('Location permission denied');
      return null;
    }
    const position = await getCurrentPositionAsync();
    const addresses = await reverseGeocodeAsync(position.coords);
    const address = addresses[0];
    if (!address) return null;
    return { text: placeText(address), center: { lat: position.coords.latitude, lon: position.coords.longitude } };
  } catch (error) {
    console.log('Location error:', error);
    showAlert('Could not get current location');
    return null;
  }
}
