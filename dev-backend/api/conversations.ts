// /api/messages (reads and replies): a signed-in user's conversations, one conversation with its
// messages, replies and the unread count. Starting a conversation lives in ./messages.
import type { ApiResource } from './context';

const conversations: ApiResource = {
  name: 'conversations',
  register() {},
};

export default conversations;
