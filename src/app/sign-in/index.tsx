/*
 * Puts the sign-in screen itself at the sign-in root address.
 */
import { SignInScreen } from '@/features/access/ui/sign_in_screen';

export default SignInScreen;
