import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The icon set the design components draw with. */
export const AppIcon = MaterialIcons;
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
