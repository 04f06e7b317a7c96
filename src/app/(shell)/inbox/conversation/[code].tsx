import { useLocalSearchParams } from 'expo-router';
import JSStack from 'expo-router/js-stack';

import { conversationCode } from '@/core/routing/routes';
import { boundedPageOptions } from '@/core/routing/stack_options';
import { NotFoundView } from '@/core/widgets/not_available';
import { ChatScreen } from '@/features/inbox/ui/chat_screen';

export default function ConversationRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  const checked = conversationCode(code);
  return (
    <>
      <JSStack.Screen options={boundedPageOptions} />
      {checked == null ? <NotFoundView /> : <ChatScreen key={checked} code={checked} />}
    </>
  );
}
