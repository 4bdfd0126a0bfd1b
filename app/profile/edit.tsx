/*
 * Shows EditProfileScreen at /profile/edit without passing it an id.
 */
import EditProfileScreen from '@/screens/profileEdit/EditProfileScreen';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
