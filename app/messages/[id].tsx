import { useLocalSearchParams } from 'expo-router';

import ChatScreen from '@/screens/chat/ChatScreen';
import { readConversationIdParam } from '@/screens/chat/useChat';

export default function ChatRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <ChatScreen conversationId={readConversationIdParam(params.id)} />;
}
