/*
 * Shows the splash page at the app's root address.
 */
import { SplashPage } from '@/core/widgets/splash_page';

export default SplashPage;
