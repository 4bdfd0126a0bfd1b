/*
 * Opens one chat: readChatRoute turns the [id] address into the conversationId that ChatScreen
 * takes.
 */
import ChatScreen from '@/screens/chat/ChatScreen';
import { readChatRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function ChatRoute() {
  const { conversationId } = readChatRoute(useRouteParams());
  return <ChatScreen conversationId={conversationId} />;
}
