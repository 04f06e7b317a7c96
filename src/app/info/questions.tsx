/*
 * Puts the questions screen itself at this address, without a wrapper.
 */
import { QuestionsScreen } from '@/features/info/ui/info_screens';

export default QuestionsScreen;
