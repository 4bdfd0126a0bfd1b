/*
 * Shows MyAgentProfileScreen without an id, unlike the /agent/[id] route.
 */
import MyAgentProfileScreen from '@/screens/ownAgentProfile/MyAgentProfileScreen';

export default function MyAgentProfileRoute() {
  return <MyAgentProfileScreen />;
}
