import Placeholder from '@/screens/Placeholder';

export default function MessagesScreen() {
  return <Placeholder name="MessagesScreen" />;
}
