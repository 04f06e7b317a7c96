/*
 * Makes the shell's tabs the layout around this route group.
 */
import { AppShellTabs } from '@/core/shell/app_shell';

export default AppShellTabs;
