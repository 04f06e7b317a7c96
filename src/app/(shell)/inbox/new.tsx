import JSStack from 'expo-router/js-stack';

import { boundedPageOptions } from '@/core/routing/stack_options';
import { NewMessageScreen } from '@/features/inbox/ui/new_message_screen';

export default function NewMessageRoute() {
  return (
    <>
      <JSStack.Screen options={boundedPageOptions} />
      <NewMessageScreen />
    </>
  );
}
