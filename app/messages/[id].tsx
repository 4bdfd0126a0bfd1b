import { useRouteParams } from '@/navigation/useRouteParams';
import ChatScreen from '@/screens/chat/ChatScreen';
import { readConversationIdParam } from '@/screens/chat/useChat';

export default function ChatRoute() {
  const { id } = useRouteParams();
  return <ChatScreen conversationId={readConversationIdParam(id)} />;
}
