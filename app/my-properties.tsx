/*
 * Shows MyPropertiesScreen at /my-properties, taking nothing from the address.
 */
import MyPropertiesScreen from '@/screens/myProperties/MyPropertiesScreen';

export default function MyPropertiesRoute() {
  return <MyPropertiesScreen />;
}
