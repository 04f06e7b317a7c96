import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The gesture library's root is a plain view on the web, where its detectors
// need no root above them; importing it would bring the whole library into
// the first load (see src/core/widgets/lazy_gestures.web.tsx).
type GestureRootProps = { style: StyleProp<ViewStyle>; children: ReactNode };

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
