/*
 * Puts the new-message screen itself at this address, without a wrapper.
 */
import { NewMessageScreen } from '@/features/inbox/ui/new_message_screen';

export default NewMessageScreen;
