/*
 * Serves MessagesScreen directly as the tab's route, passing no parameters.
 */
import MessagesScreen from '@/screens/messages/MessagesScreen';

export default MessagesScreen;
