/*
 * Shows AdminDashboardScreen at /admin/dashboard, taking nothing from the address.
 */
import AdminDashboardScreen from '@/screens/adminDashboard/AdminDashboardScreen';

export default function AdminDashboard() {
  return <AdminDashboardScreen />;
}
