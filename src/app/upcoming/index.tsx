/*
 * Puts the upcoming courses screen itself at this address, without a wrapper.
 */
import { UpcomingCoursesScreen } from '@/features/explore/ui/upcoming_screen';

export default UpcomingCoursesScreen;
