import { useLocalSearchParams } from 'expo-router';

import { conversationCode } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_available';
import { ChatScreen } from '@/features/inbox/ui/chat_screen';

export default function ConversationRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  const checked = conversationCode(code);
  return checked == null ? <NotFoundView /> : <ChatScreen key={checked} code={checked} />;
}
