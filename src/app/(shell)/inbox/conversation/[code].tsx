/*
 * Opens the chat whose code is in the address, or the not-found page when the code does not pass
 * conversationCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundPage } from '@/core/widgets/not_found_view';
import { conversationCode } from '@/features/inbox/data/inbox_models';
import { ChatScreen } from '@/features/inbox/ui/chat_screen';

export default function ConversationRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  const checked = conversationCode(code);
  // The key remounts the chat when the code changes.
  return checked == null ? <NotFoundPage /> : <ChatScreen key={checked} code={checked} />;
}
