/*
 * Puts the about screen itself at this address, without a wrapper.
 */
import { AboutScreen } from '@/features/info/ui/info_screens';

export default AboutScreen;
