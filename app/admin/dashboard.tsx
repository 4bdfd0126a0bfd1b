import Placeholder from '@/screens/Placeholder';

export default function AdminDashboard() {
  return <Placeholder name="AdminDashboard" />;
}
