import type { ColorValue } from 'react-native';

import { iconPaths } from '../icon_paths';
import { palette } from '../palette';
import { AppIcon, type IconName } from './app_icon';

function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/**
 * The stock component set's icons drawn from the app's own set, so that no
 * icon font is loaded; a name the set lacks draws nothing.
 */
export function PaperIcon({ name, size, color }: { name: unknown; size: number; color?: ColorValue }) {
  if (!isIconName(name)) return null;
  return <AppIcon name={name} size={size} color={color ?? palette.navy} />;
}
