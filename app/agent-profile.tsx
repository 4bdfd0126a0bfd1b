import MyAgentProfileScreen from '@/screens/myAgentProfile/MyAgentProfileScreen';

export default function MyAgentProfileRoute() {
  return <MyAgentProfileScreen />;
}
