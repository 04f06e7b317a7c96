import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from '../icon_paths';

/** The names of the app's icons; a name ending in "-outline" is the outline form. */
export type IconName = keyof typeof iconPaths;

export interface AppIconProps {
  name: IconName;
  size?: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Announces the icon as a picture; without it the icon is decoration and is not announced. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One icon of the app's set, drawn as a vector path on a 24 × 24 grid. */
export function AppIcon({ name, size = 24, color, style, accessibilityLabel, testID }: AppIconProps) {
  const announced = accessibilityLabel != null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      pointerEvents="none"
      testID={testID}
      accessible={announced}
      accessibilityRole={announced ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!announced}
      importantForAccessibility={announced ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!announced}
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
