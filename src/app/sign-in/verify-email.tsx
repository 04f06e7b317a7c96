/*
 * Puts the email verification screen itself at this address, without a wrapper.
 */
import { VerifyEmailScreen } from '@/features/access/ui/account_access_screens';

export default VerifyEmailScreen;
