/*
 * Puts the accreditations screen itself at this address, without a wrapper.
 */
import { AccreditationsScreen } from '@/features/info/ui/info_screens';

export default AccreditationsScreen;
