// Older import path of the icon component; new code imports from '@/core/design'.
export { AppIcon, type AppIconProps, type IconName } from './app_icon';
