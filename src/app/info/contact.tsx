/*
 * Puts the contact screen itself at this address, without a wrapper.
 */
import { ContactScreen } from '@/features/info/ui/info_screens';

export default ContactScreen;
